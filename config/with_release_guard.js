// @ts-check
// A release build stops when the app config that expo-constants embeds says
// development: it is made from the build's environment, so APP_VARIANT=development
// left there would ship a development build (the whole push token in the log,
// the web inspector on, crash reports off). Android: the release tasks check
// the embedded app.config; iOS: the Release configuration's first build step.
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const MESSAGE =
  'This release build embeds a development app config (APP_VARIANT=development in the build environment). ' +
  'Unset APP_VARIANT or set it to "release", then build again.';
const MARK = '// Release guard: no development app config in a release';

const GRADLE = `
${MARK}
// (A Groovy string: the message's own quotes escaped.)
def releaseGuardMessage = ${JSON.stringify(MESSAGE)}
gradle.taskGraph.whenReady { graph ->
  def release = graph.allTasks.any { it.name.toLowerCase().contains("release") }
  if (release && System.getenv("APP_VARIANT") == "development") throw new GradleException(releaseGuardMessage)
}
rootProject.allprojects { p ->
  p.tasks.matching { it.name == "createExpoConfig" }.configureEach { task ->
    task.doLast {
      def release = gradle.taskGraph.allTasks.any { it.name.toLowerCase().contains("release") }
      task.outputs.files.files.each { dir ->
        def embedded = new File(dir, "app.config")
        if (release && embedded.exists() && embedded.text.contains('"developmentBuild":true')) {
          throw new GradleException(releaseGuardMessage)
        }
      }
    }
  }
}
`;

const PHASE = 'Refuse a development app config in a release';
// The Pods' resource bundles are built before the app target's first step.
const SCRIPT = `if [ "$CONFIGURATION" != "Release" ]; then exit 0; fi
message='${MESSAGE}'
if [ "$APP_VARIANT" = "development" ]; then echo "error: $message"; exit 1; fi
for config in "\${PODS_CONFIGURATION_BUILD_DIR}"/*/EXConstants.bundle/app.config; do
  if [ -f "$config" ] && grep -q '"developmentBuild":true' "$config"; then echo "error: $message"; exit 1; fi
done
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseGuard = (config) => {
  config = withAppBuildGradle(config, (c) => {
    if (!c.modResults.contents.includes(MARK)) c.modResults.contents += GRADLE;
    return c;
  });
  return withXcodeProject(config, (c) => {
    const project = c.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE}"`,
    );
    if (present) return c;
    const target = project.getFirstTarget();
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, target.uuid, {
      shellPath: '/bin/sh',
      shellScript: SCRIPT,
    });
    // First, before anything is compiled or uploaded.
    const list = target.firstTarget.buildPhases;
    const added = list.pop();
    if (added) list.unshift(added);
    return c;
  });
};

module.exports = withReleaseGuard;
module.exports.RELEASE_GUARD_SCRIPT = SCRIPT;
module.exports.RELEASE_GUARD_GRADLE = GRADLE;
