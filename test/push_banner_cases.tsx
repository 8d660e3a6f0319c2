// A notification that comes while the app is in front: Android shows none, so
// the app shows a banner of it; iOS shows its own. Run from
// push_banner.test.tsx (iOS) and push_banner.android.test.tsx (Android).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setLaunchURL } from '../src/app_state';
import { MyApp, startUp } from '../src/main';
import { messagingFake } from './fakes/messaging';
import { layOutWebLayer, logged, nextFrame, passSplash, visitPage, webViewProps } from './helpers';

const HOME = 'https://www.example.com/';
const LINK = `${HOME}kampanya/yaz`;
/**
 * The title carries a tag and the body an entity, so the tests can tell whether the banner shows
 * plain text: the tag must go and &nbsp; must read as a space.
 */
const campaign = {
  notification: { title: 'Yaz <b>indirimi</b>', body: 'Tüm&nbsp;ürünlerde %30 indirim' },
  data: { data1: LINK },
};

/**
 * Looks the banner up afresh at each call and gives null when there is none, where a getBy query
 * would throw.
 */
const banner = () => screen.queryByTestId('push-banner');
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Brings the app to the state a user sees: splash gone, web layer laid out, home page visited. The
 * splash has to pass first, since the banner waits for the hand-over.
 */
async function inTheApp() {
  render(<MyApp />);
  await passSplash();
  await layOutWebLayer();
  visitPage(HOME);
}

export function pushBannerCases() {
  beforeEach(async () => {
    jest.useFakeTimers();
    setLaunchURL(HOME);
    await startUp();
  });
  afterEach(() => jest.useRealTimers());

  // On iOS one case is registered and the function returns, so all the cases below it run on
  // Android only.
  if (Platform.OS === 'ios') {
    it('shows nothing of its own: iOS shows its notification, and the page stays', async () => {
      await inTheApp();
      act(() => messagingFake.deliverForeground(campaign));
      expect(banner()).toBeNull();
      expect(webViewProps().source.uri).toBe(HOME);
      expect(logged()).toContain('onmessage');
    });
    return;
  }

  it('shows its title and body as plain text, announced, and leaves the page as it was', async () => {
    await inTheApp();
    // Kept to compare by identity with toBe: even an equal copy of the source would count as a
    // change to the page.
    const source = webViewProps().source;
    act(() => messagingFake.deliverForeground(campaign));
    expect(banner()?.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Tüm ürünlerde %30 indirim', { exact: false })).toBeTruthy();
    expect(screen.getByText('Yaz indirimi')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Yaz indirimi. Tüm ürünlerde %30 indirim' }),
    ).toBeTruthy();
    expect(webViewProps().source).toBe(source);
    expect(logged()).toContain('onmessage');
  });

  it('opens its link on a tap, as a tapped notification does: with the reload headers', async () => {
    await inTheApp();
    act(() => messagingFake.deliverForeground(campaign));
    // Anchored to the title, because the close mark is a button too, named 'Kapat'.
    fireEvent.press(screen.getByRole('button', { name: /^Yaz indirimi/ }));
    expect(banner()).toBeNull();
    // Three identity headers go with the link here, while a first load carries four.
    expect(webViewProps().source).toEqual({
      uri: LINK,
      headers: {
        'x-norvel-app-device': 'fake-device-token-0123456789',
        'x-norvel-app-lang': 'tr',
        'x-norvel-app-os': 'android',
      },
    });
    expect(logged()).toContain('opened');
  });

  it.each([
    ['after 6 s', async () => advance(6_000)],
    [
      'on its close mark',
      async () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' })),
    ],
    [
      'on a swipe up',
      async () => {
        // React Native's responder events, with the touch history PanResponder reads its dy from
        const view = screen.getByTestId('push-banner');
        // Builds one touch that began at pageY 60. The move to 20 gives dy = 20 - 60 = -40, an
        // upward swipe. The timestamps rise from event to event because PanResponder passes over a
        // move whose time it has already counted.
        const at = (pageY: number, timestamp: number) => ({
          nativeEvent: { pageX: 100, pageY, timestamp, touches: [], changedTouches: [] },
          touchHistory: {
            numberActiveTouches: 1,
            indexOfSingleActiveTouch: 0,
            mostRecentTimeStamp: timestamp,
            touchBank: [
              {
                touchActive: true,
                startPageX: 100,
                startPageY: 60,
                startTimeStamp: 0,
                currentPageX: 100,
                currentPageY: pageY,
                currentTimeStamp: timestamp,
                previousPageX: 100,
                previousPageY: 60,
                previousTimeStamp: 0,
              },
            ],
          },
        });
        const handlers = view.props as Record<string, (event: unknown) => void>;
        act(() => {
          // A handler the view doesn't have is skipped silently; the banner then stays and the
          // case fails on the null check.
          handlers.onResponderGrant?.(at(60, 1));
          handlers.onResponderMove?.(at(20, 50));
          handlers.onResponderRelease?.(at(20, 60));
        });
      },
    ],
  ])('goes %s, and the page is unchanged', async (_how, goes) => {
    await inTheApp();
    const source = webViewProps().source;
    act(() => messagingFake.deliverForeground(campaign));
    // At 5.9 s the banner must still be there, which shows that it doesn't leave early and that
    // the close mark and the swipe are what remove it in their rows.
    await advance(5_900);
    expect(banner()).not.toBeNull();
    await goes();
    expect(banner()).toBeNull();
    expect(webViewProps().source).toBe(source);
  });

  it('shows one at a time: a newer one replaces it, with a 6 s of its own', async () => {
    await inTheApp();
    act(() => messagingFake.deliverForeground(campaign));
    await advance(4_000);
    act(() => messagingFake.deliverForeground({ notification: { title: 'Kargonuz yolda' } }));
    expect(screen.getAllByTestId('push-banner')).toHaveLength(1);
    expect(screen.getByText('Kargonuz yolda')).toBeTruthy();
    // The clock is now at 8 s. The first banner's timer would have fired at 6 s, so a banner still
    // here shows that the timer was dropped; the second came at 4 s and ends at 10 s.
    await advance(4_000);
    expect(banner()).not.toBeNull();
    await advance(2_000);
    expect(banner()).toBeNull();
  });

  it('shows nothing for a message without a notification', async () => {
    await inTheApp();
    act(() => messagingFake.deliverForeground({ data: { data1: LINK } }));
    expect(banner()).toBeNull();
    expect(logged()).toContain('onmessage');
  });

  it('never shows over the splash: it waits for the hand-over', async () => {
    render(<MyApp />);
    // One frame only, so the message arrives while the splash is up.
    await nextFrame();
    act(() => messagingFake.deliverForeground(campaign));
    expect(banner()).toBeNull();
    // Goes past the hand-over but stays under the 6 s a banner lasts, so it is seen before it can
    // expire.
    await advance(3_600);
    expect(banner()).not.toBeNull();
  });
}
