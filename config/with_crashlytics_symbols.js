// @ts-check
// iOS: the app target's last build step uploads the build's debug symbols
// (dSYM) to Crashlytics, so that native crash reports show symbol names. The
// Crashlytics plugin only sets up Android (its Gradle plugin does the upload there).
const { withXcodeProject } = require('expo/config-plugins');

const NAME = 'Upload Crashlytics symbols';
// Firebase's run script, from the FirebaseCrashlytics pod (CocoaPods, not SPM).
const SCRIPT = '"${PODS_ROOT}/FirebaseCrashlytics/run"';
// The files Firebase's script reads, so that Xcode runs it after they are made.
const INPUTS = [
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
  '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCrashlyticsSymbols = (config) =>
  withXcodeProject(config, (c) => {
    const project = c.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${NAME}"`,
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', NAME, project.getFirstTarget().uuid, {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
        inputPaths: INPUTS.map((input) => `"${input}"`),
      });
    }
    return c;
  });

module.exports = withCrashlyticsSymbols;
