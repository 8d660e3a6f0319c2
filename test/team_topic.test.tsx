// A build for the team's phones (a development client, EAS's preview) joins
// the test topic, where an operator tries a push first.
it('subscribes a team build to the test topic after its own', async () => {
  await jest.isolateModulesAsync(async () => {
    const constants = jest.requireMock<{
      default: { expoConfig: { extra: Record<string, unknown> } };
    }>('expo-constants').default;
    constants.expoConfig.extra.teamBuild = true;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the push module as a team build has it
    const { getToken } = require('../src/push') as typeof import('../src/push');
    await getToken('ios');
    delete constants.expoConfig.extra.teamBuild;
    // the messaging stand-in of this module registry
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { messagingFake } = require('./fakes/messaging') as typeof import('./fakes/messaging');
    expect(messagingFake.subscribed).toEqual(['all', 'tr', 'ios', 'ios-tr', 'test']);
  });
});
