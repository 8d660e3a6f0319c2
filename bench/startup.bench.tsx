/* eslint-disable @typescript-eslint/no-require-imports -- each run loads the app afresh, in its own module registry */
// Start-up in fake time: drives the real app through the test fakes and
// prints when the splash is drawn, when the first web request goes out and
// when the hand-over starts, in ms from the bundle's first line.
// Run: npm run bench:startup; it fails when the first request leaves later (or
// earlier) than the inputs of each scenario allow.
type Scenario = {
  name: string;
  /** ms until the messaging service gives the token; null: never (start-up's 10 s bound). */
  tokenAfter: number | null;
  /** ms the user takes on the permission prompt, asked once the token is in; null: it fails. */
  promptAfter: number | null;
  /** ms until the message that launched the app is read (null: no message, read at once). */
  messageAfter?: number;
  /** ms until the status query answers; null: never (its 1 s bound). */
  queryAfter?: number | null;
};

// Start-up's promised bounds, stated here by value as the jest tests state them
// (test/startup_bound.test.tsx and test/push.test.tsx the token and launch bounds,
// test/web_screen.test.tsx the wait for the permission code):
// a change of a bound in src/ fails both, and the README names them.
const TOKEN_BOUND_MS = 10_000;
const LAUNCH_BOUND_MS = 3_000;
const QUERY_BOUND_MS = 1_000;
/** How far the app's first request may be from the earliest moment its inputs allow. */
const SLACK_MS = 20;

const scenarios: Scenario[] = [
  {
    name: 'first launch: token 1 s, prompt answered 2 s',
    tokenAfter: 1000,
    promptAfter: 1000,
  },
  { name: 'token at 3 s', tokenAfter: 3000, promptAfter: 0 },
  { name: 'no token (its 10 s bound)', tokenAfter: null, promptAfter: 0 },
  {
    name: 'later launch, small delays everywhere',
    tokenAfter: 40,
    promptAfter: 15,
    messageAfter: 30,
  },
  { name: 'launching message at 3.2 s', tokenAfter: 0, promptAfter: 0, messageAfter: 3200 },
  {
    name: 'failed prompt, status query never answers',
    tokenAfter: 0,
    promptAfter: null,
    queryAfter: null,
  },
];

/** The earliest moment the first request can leave: start-up (token, then prompt), the launch read, the code. */
function earliest({ tokenAfter, promptAfter, messageAfter = 0, queryAfter = 0 }: Scenario): number {
  const token = Math.min(tokenAfter ?? Infinity, TOKEN_BOUND_MS);
  const startUp = token + (promptAfter ?? 0);
  const launchRead = Math.min(messageAfter, LAUNCH_BOUND_MS);
  // The prompt's answer is the code; only without one is the service asked, within its bound.
  const code = promptAfter === null ? Math.min(queryAfter ?? Infinity, QUERY_BOUND_MS) : 0;
  return Math.max(startUp, launchRead) + code;
}

const STEP_MS = 5;
const UNTIL_MS = 12_000;

type Moments = { splash: number | null; firstRequest: number | null; handOver: number | null };

/** Resolves after `ms` of fake time; never for null. */
const after = <T,>(ms: number | null, value: T) =>
  new Promise<T>((resolve) => {
    if (ms !== null) setTimeout(() => resolve(value), ms);
  });

async function run(scenario: Scenario): Promise<Moments> {
  const { tokenAfter, promptAfter, messageAfter, queryAfter = 0 } = scenario;
  jest.useFakeTimers();
  const moments: Moments = { splash: null, firstRequest: null, handOver: null };
  await jest.isolateModulesAsync(async () => {
    // A fresh process: start-up runs once per module registry.
    const rntl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { NativeModules } = require('react-native') as typeof import('react-native');
    const messaging =
      require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
    const permissions =
      require('react-native-permissions') as typeof import('react-native-permissions');
    const { Platform } = require('react-native') as typeof import('react-native');
    const { registerRootComponent } = require('expo') as { registerRootComponent: jest.Mock };
    const React = require('react') as typeof import('react');
    jest.mocked(messaging.getToken).mockImplementation(() => after(tokenAfter, 'bench-token'));
    const prompt = <T,>(answer: T) =>
      promptAfter === null ? Promise.reject(new Error('no prompt')) : after(promptAfter, answer);
    if (Platform.OS === 'ios') {
      jest.mocked(messaging.requestPermission).mockImplementation(() => prompt(1));
    } else {
      jest
        .mocked(permissions.requestNotifications)
        .mockImplementation(() => prompt({ status: 'granted' as const, settings: {} }));
    }
    jest
      .mocked(permissions.checkNotifications)
      .mockImplementation(() => after(queryAfter, { status: 'granted' as const, settings: {} }));
    jest
      .mocked(messaging.getInitialNotification)
      .mockImplementation(() =>
        after(
          messageAfter ?? 0,
          messageAfter === undefined
            ? null
            : { data: { data1: 'https://www.example.com/kampanya' } },
        ),
      );

    const start = Date.now();
    const now = () => Date.now() - start;
    require('../index');
    const Root = registerRootComponent.mock.calls.at(-1)?.[0] as React.ComponentType;
    rntl.render(React.createElement(Root));
    const { screen, act, fireEvent } = rntl;
    const find = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });
    // The fade goes to the native driver in the frame after the first, the
    // slide at the hand-over.
    const nativeAnimations = () =>
      (NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock).mock.calls.length;
    const before = nativeAnimations();
    let laidOut = false;
    const note = async () => {
      if (moments.splash === null && find('splash')) moments.splash = now();
      if (moments.firstRequest === null && find('web-view')) moments.firstRequest = now();
      if (moments.handOver === null && nativeAnimations() - before >= 2) moments.handOver = now();
      // The frame that draws the web layer lays it out under the splash, as the platform does.
      const placeholder = find('web-placeholder');
      if (placeholder && !laidOut) {
        laidOut = true;
        await act(async () => {
          fireEvent(placeholder, 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
          });
        });
      }
    };
    await note();
    while (now() < UNTIL_MS) {
      await act(async () => {
        jest.advanceTimersByTime(STEP_MS);
      });
      await note();
    }
    screen.unmount();
  });
  jest.useRealTimers();
  return moments;
}

const show = (ms: number | null) => (ms === null ? 'never' : `${ms} ms`);

it('sends the first request within a few ms of the moment its inputs allow, in every scenario', async () => {
  const rows: string[] = [];
  const late: string[] = [];
  for (const scenario of scenarios) {
    const { splash, firstRequest, handOver } = await run(scenario);
    const due = earliest(scenario);
    const off = firstRequest === null ? null : firstRequest - due;
    if (off === null || Math.abs(off) > SLACK_MS)
      late.push(`${scenario.name}: ${show(firstRequest)}, due ${due} ms`);
    rows.push(
      [
        scenario.name.padEnd(48),
        show(splash).padStart(8),
        show(firstRequest).padStart(12),
        `${due} ms`.padStart(10),
        show(handOver).padStart(11),
      ].join(''),
    );
  }
  const head = [
    'scenario'.padEnd(48),
    'splash'.padStart(8),
    'first req.'.padStart(12),
    'due'.padStart(10),
    'hand-over'.padStart(11),
  ].join('');
  process.stdout.write(
    `\nstart-up, fake ms from the bundle's first line\n${head}\n${rows.join('\n')}\n`,
  );
  expect(late).toEqual([]);
}, 120_000);
