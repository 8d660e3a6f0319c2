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

/** A development client build (APP_VARIANT=development): the web inspector is open. */
export const developmentBuild = Constants.expoConfig?.extra?.developmentBuild === true;

export const colors = {
  // Material pink 500: the loading bar, the spinners, the app's colour.
  primary: '#E91E63',
  // Material pink 600 behind button labels: white on it passes WCAG AA (4.95:1; on pink 500, 4.35:1).
  button: '#D81B60',
  // Every text on white.
  text: '#000000',
  white: '#FFFFFF',
  black: '#000000',
} as const;
