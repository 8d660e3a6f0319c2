/* eslint-disable @typescript-eslint/no-require-imports -- each run loads the app afresh, in its own module registry */
// Start-up in fake time: drives the real app through the test fakes and
// prints when the splash is drawn, when the first web request goes out and
// when the hand-over starts, in ms from the bundle's first line.
// Run: npm run bench:startup (a measurement, not a pass/fail test).
type Scenario = {
  name: string;
  /** ms until the messaging service gives the token; null: never. */
  tokenAfter: number | null;
  /** ms the user takes on the permission prompt. */
  promptAfter: number;
};

const scenarios: Scenario[] = [
  { name: 'token at once', tokenAfter: 0, promptAfter: 0 },
  { name: 'token after 1 s', tokenAfter: 1000, promptAfter: 0 },
  { name: 'token never', tokenAfter: null, promptAfter: 0 },
  { name: 'first launch, prompt answered after 2 s', tokenAfter: 0, promptAfter: 2000 },
];

const STEP_MS = 5;
const UNTIL_MS = 12_000;

type Moments = { splash: number | null; firstRequest: number | null; handOver: number | null };

/** Resolves after `ms` of fake time; never for null. */
const after = <T,>(ms: number | null, value: T) =>
  new Promise<T>((resolve) => {
    if (ms !== null) setTimeout(() => resolve(value), ms);
  });

async function run({ tokenAfter, promptAfter }: Scenario): Promise<Moments> {
  jest.useFakeTimers();
  const moments: Moments = { splash: null, firstRequest: null, handOver: null };
  await jest.isolateModulesAsync(async () => {
    // A fresh process: start-up runs once per module registry.
    const rntl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { NativeModules } = require('react-native') as typeof import('react-native');
    const messaging =
      require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
    const { registerRootComponent } = require('expo') as { registerRootComponent: jest.Mock };
    const React = require('react') as typeof import('react');
    jest.mocked(messaging.getToken).mockImplementation(() => after(tokenAfter, 'bench-token'));
    jest.mocked(messaging.requestPermission).mockImplementation(() => after(promptAfter, 1));

    const start = Date.now();
    const now = () => Date.now() - start;
    require('../index');
    const Root = registerRootComponent.mock.calls.at(-1)?.[0] as React.ComponentType;
    rntl.render(React.createElement(Root));
    const { screen, act, fireEvent } = rntl;
    const find = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });
    // The fade is with the native driver already; the slide goes to it at the hand-over.
    const nativeAnimations = () =>
      (NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock).mock.calls.length;
    const before = nativeAnimations();
    const note = () => {
      if (moments.splash === null && find('splash')) moments.splash = now();
      if (moments.firstRequest === null && find('web-view')) moments.firstRequest = now();
      if (moments.handOver === null && nativeAnimations() > before) moments.handOver = now();
    };
    note();
    // The first frame lays out the web layer under the splash, as the platform does.
    const placeholder = find('web-placeholder');
    if (placeholder) {
      await act(async () => {
        fireEvent(placeholder, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
        });
      });
    }
    while (now() < UNTIL_MS) {
      await act(async () => {
        jest.advanceTimersByTime(STEP_MS);
      });
      note();
    }
    screen.unmount();
  });
  jest.useRealTimers();
  return moments;
}

const show = (ms: number | null) => (ms === null ? 'never' : `${ms} ms`);

it('prints the start-up moments', async () => {
  const rows: string[] = [];
  for (const scenario of scenarios) {
    const { splash, firstRequest, handOver } = await run(scenario);
    const depends = Math.max(scenario.tokenAfter ?? 10_000, scenario.promptAfter);
    rows.push(
      [
        scenario.name.padEnd(42),
        show(splash).padStart(10),
        show(firstRequest).padStart(12),
        (firstRequest === null ? '' : `+${firstRequest - depends} ms`).padStart(14),
        show(handOver).padStart(10),
      ].join(''),
    );
  }
  const head = [
    'scenario'.padEnd(42),
    'splash'.padStart(10),
    'first req.'.padStart(12),
    'after deps'.padStart(14),
    'hand-over'.padStart(10),
  ].join('');
  process.stdout.write(
    `\nstart-up, fake ms from the bundle's first line\n${head}\n${rows.join('\n')}\n`,
  );
}, 120_000);
