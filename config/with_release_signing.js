// @ts-check
// Android release builds signed with the upload key, never the template's debug
// key: its store file, passwords and alias come from Gradle properties
// (~/.gradle/gradle.properties) or the environment, under the names below. A
// release task without them stops with a message. EAS Build signs with the
// credentials it keeps (eas credentials) and is left to do so.
const { withAppBuildGradle } = require('expo/config-plugins');

const NAMES = [
  'APP_UPLOAD_STORE_FILE',
  'APP_UPLOAD_STORE_PASSWORD',
  'APP_UPLOAD_KEY_ALIAS',
  'APP_UPLOAD_KEY_PASSWORD',
];

const DEBUG_CONFIG = `    signingConfigs {
        debug {`;
const RELEASE_LINE = /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;

const uploadKey = `    // The upload key (config/with_release_signing.js).
    def uploadKey = { name -> findProperty(name) ?: System.getenv(name) }
    def hasUploadKey = ${JSON.stringify(NAMES)}.every { uploadKey(it) }
    // A relative keystore path is the project's (the folder with package.json), not android/app's.
    def uploadStoreFile = { path -> def f = new File(path); f.isAbsolute() ? f : new File(rootProject.projectDir.parentFile, path) }
    gradle.taskGraph.whenReady { graph ->
        def releasing = graph.allTasks.any { it.name.toLowerCase().contains('release') }
        if (releasing && !hasUploadKey && System.getenv('EAS_BUILD') != 'true') {
            throw new GradleException("A release build needs the upload key: set ${NAMES.join(', ')} in ~/.gradle/gradle.properties or the environment (README, Build a release).")
        }
    }
`;

const releaseConfig = `        release {
            if (hasUploadKey) {
                storeFile uploadStoreFile(uploadKey('APP_UPLOAD_STORE_FILE'))
                storePassword uploadKey('APP_UPLOAD_STORE_PASSWORD')
                keyAlias uploadKey('APP_UPLOAD_KEY_ALIAS')
                keyPassword uploadKey('APP_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/**
 * The template's app/build.gradle with the release signed by the upload key.
 * @param {string} gradle
 */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes('config/with_release_signing.js')) return gradle;
  if (!gradle.includes(DEBUG_CONFIG) || !RELEASE_LINE.test(gradle)) {
    throw new Error(
      'android/app/build.gradle has no signingConfigs.debug and release block to change',
    );
  }
  return gradle
    .replace(
      DEBUG_CONFIG,
      `${uploadKey}${DEBUG_CONFIG.replace('        debug {', `${releaseConfig}        debug {`)}`,
    )
    .replace(
      RELEASE_LINE,
      (/** @type {string} */ _line, /** @type {string} */ start) =>
        `${start.replace(/\s*\/\/[^\n]*\n/g, '\n').replace(/\n\s*$/, '\n')}            // Signed with the upload key (config/with_release_signing.js).\n            signingConfig signingConfigs.release`,
    );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (c) => {
    c.modResults.contents = signReleaseWithUploadKey(c.modResults.contents);
    return c;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.UPLOAD_KEY_NAMES = NAMES;
