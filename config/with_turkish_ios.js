// @ts-check
// The app speaks Turkish: UIKit's own texts inside it (the web view's menus and
// file chooser, the share sheet, the back button's spoken label) follow the
// languages an app declares, so it declares Turkish as its development
// language and its one localization. Expo has no config key for the project's.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const LANGUAGE = 'tr';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withTurkishIos = (config) => {
  config = withXcodeProject(config, (c) => {
    const project = c.modResults.getFirstProject().firstProject;
    project.developmentRegion = LANGUAGE;
    /** @type {string[]} */
    const regions = project.knownRegions ?? [];
    project.knownRegions = [LANGUAGE, ...regions.filter((r) => r !== LANGUAGE && r !== 'en')];
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults.CFBundleDevelopmentRegion = LANGUAGE;
    c.modResults.CFBundleLocalizations = [LANGUAGE];
    return c;
  });
};

module.exports = withTurkishIos;
