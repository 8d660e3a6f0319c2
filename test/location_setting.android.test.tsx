// APP_LOCATION=on reaches the bundle (app.config.ts extra.location) as locationEnabled,
// which the Android web view's geolocationEnabled takes (web_settings cases: off by default).
it('reads the location setting the build embedded', () => {
  jest.isolateModules(() => {
    const constants = jest.requireMock<{
      default: { expoConfig: { extra: Record<string, unknown> } };
    }>('expo-constants').default;
    constants.expoConfig.extra.location = true;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config as this build embeds it
    const { locationEnabled } = require('../src/config') as typeof import('../src/config');
    expect(locationEnabled).toBe(true);
    delete constants.expoConfig.extra.location;
  });
});
