// @ts-check
// iOS release bundles: with SOURCEMAP_FILE set, the template's bundle step has
// hermesc write the debug info to a source map (kept for crash reports)
// instead of into the bundle.
const { withXcodeProject } = require('expo/config-plugins');

const PHASE = '"Bundle React Native code and images"';
const EXPORT = 'export SOURCEMAP_FILE=\\"$DERIVED_FILE_DIR/main.jsbundle.map\\"\\n';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIosSourceMap = (config) =>
  withXcodeProject(config, (c) => {
    const phases = c.modResults.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const bundle = Object.values(phases).find(
      (phase) => typeof phase === 'object' && phase.name === PHASE,
    );
    if (!bundle) throw new Error(`Xcode project has no ${PHASE} build phase`);
    if (!String(bundle.shellScript).includes('SOURCEMAP_FILE=')) {
      bundle.shellScript = String(bundle.shellScript).replace(/^"/, `"${EXPORT}`);
    }
    return c;
  });

module.exports = withIosSourceMap;
