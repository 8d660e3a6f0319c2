import Constants from 'expo-constants';

// Build-time values baked into the bundle by app.config.ts.
function readHomeURL(): string {
  const value: unknown = Constants.expoConfig?.extra?.homeURL;
  if (typeof value !== 'string' || !value.startsWith('https://') || !value.endsWith('/')) {
    throw new Error('homeURL is missing from the app config; build through app.config.ts');
  }
  return value;
}

export const homeURL = readHomeURL();

/** Built with APP_LOCATION=on: the site's pages may ask for the phone's location (a store finder). */
export const locationEnabled = Constants.expoConfig?.extra?.location === true;

/** A build for the team's own phones (a development client, EAS's preview): it joins the test topic. */
export const teamBuild = Constants.expoConfig?.extra?.teamBuild === true;

/** A development client build (APP_VARIANT=development): the web inspector is open. */
export const developmentBuild = Constants.expoConfig?.extra?.developmentBuild === true;

// The brand (config/brand.js, the one place a rebrand changes it): its name and colours.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain CommonJS config file
const brand = require('../config/brand') as typeof import('../config/brand');
export const { colors } = brand;
export const brandName = brand.name;
