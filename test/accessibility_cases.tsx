// What screen readers hear and what large text does, on either platform: run
// from accessibility.test.tsx (iOS) and accessibility.android.test.tsx (Android).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import * as permissions from 'react-native-permissions';

import brand from '../config/brand';
import { setLaunchURL } from '../src/app_state';
import {
  ERROR_MESSAGE,
  ERROR_TITLE,
  ErrorScreen,
  RETRY_HINT,
  RETRY_LABEL,
} from '../src/error_page';
import { MyApp } from '../src/main';
import { BUTTON_HINT, BUTTON_LABEL, NotifAllow, statusMessage } from '../src/notifallow';
import { accessibilityFake } from './fakes/accessibility';
import { permissionsFake } from './fakes/permissions';
import { flush, followsCurve, nativeAnimations, nextFrame } from './helpers';

const ios = Platform.OS === 'ios';
/**
 * Taken from the library's own root, so the tree callbacks below need no types from the test
 * renderer.
 */
type Instance = typeof screen.UNSAFE_root;

/** Text elements under `root`, which must wrap and grow: no line limit, no fixed height. */
const assertGrows = () => {
  // The string type matches host nodes only, so a Text component and the host node it renders are
  // not both counted. It searches the current screen, so render has to come first.
  for (const text of screen.UNSAFE_root.findAll((n: Instance) => (n.type as unknown) === 'Text')) {
    expect(text.props.numberOfLines).toBeUndefined();
    expect(text.props.adjustsFontSizeToFit).toBeFalsy();
    // Only a fixed height fails here; a minHeight passes, since the text can still push past it.
    expect(StyleSheet.flatten(text.props.style)?.height).toBeUndefined();
  }
};

// What each platform's status query answers for a user who said no.
const refused = ios ? 'blocked' : 'denied';

/**
 * Registers the suites when called, so a test file calls it while jest is collecting tests. The
 * platform constants above are read once at import: the platform has to be settled before this
 * module loads.
 */
export function accessibilityCases() {
  describe('the permission screen', () => {
    it('has a Turkish action button and announces a status that changed', async () => {
      permissionsFake.setStatus(refused);
      render(<NotifAllow />);
      await flush();
      const button = screen.getByRole('button', { name: BUTTON_LABEL });
      expect(button.props.accessibilityHint).toBe(BUTTON_HINT);
      const status = screen.getByTestId('permission-status');
      expect(status.props.accessibilityLiveRegion).toBe('polite');
      // The first answer is not a change, so nothing is spoken for it, even on iOS.
      expect(accessibilityFake.announced).toEqual([]);

      // Changed before the press, so the status read that follows it finds the new answer.
      permissionsFake.setStatus('granted');
      fireEvent.press(button);
      await flush();
      const granted = statusMessage('İZİN VERİLİYOR');
      expect(screen.getByText(granted)).toBeTruthy();
      // Live regions work on Android only, so iOS needs the explicit announcement. On Android the
      // list must stay empty, or the message would be heard twice.
      expect(accessibilityFake.announced).toEqual(ios ? [granted] : []);
    });

    it('keeps the button and the status while the request runs, waiting inside them', async () => {
      // Not asked yet (iOS) or still askable (Android): the press asks.
      permissionsFake.setStatus('denied');
      render(<NotifAllow />);
      await flush();
      const button = screen.getByTestId('permission-button');
      const status = screen.getByTestId('permission-status');
      // The promise's executor runs at once, so this placeholder is replaced before the press.
      // Calling answer later is what ends the request.
      let answer: () => void = () => {};
      jest
        .mocked(permissions.requestNotifications)
        .mockReturnValue(
          new Promise((resolve) => (answer = () => resolve({ status: 'granted', settings: {} }))),
        );
      fireEvent.press(button);
      await flush();
      // The same elements, so focus stays where it was.
      expect(screen.getByTestId('permission-button')).toBe(button);
      expect(screen.getByTestId('permission-status')).toBe(status);
      expect(screen.getByTestId('permission-button').props.accessibilityState).toMatchObject({
        busy: true,
      });
      // The spinner with this id belongs to the wait before the first answer; a running request
      // must not bring it back.
      expect(screen.queryByTestId('permission-waiting')).toBeNull();
      // A second press while the first request is still pending must not ask again, so the count
      // stays at one.
      fireEvent.press(button);
      expect(permissions.requestNotifications).toHaveBeenCalledTimes(1);
      // Set before the promise resolves, so a status query made after the request agrees with its
      // result.
      permissionsFake.setStatus('granted');
      await act(async () => answer());
      await flush();
      expect(screen.getByTestId('permission-status')).toBe(status);
      // The instance found before the press still reads current props, so this sees the text of
      // the latest render.
      expect(status.props.children).toBe(statusMessage('İZİN VERİLİYOR'));
    });

    it('has its live region and a named spinner before the first answer', async () => {
      render(<NotifAllow />);
      expect(screen.getByTestId('permission-status').props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getByTestId('permission-waiting').props.accessibilityLabel).toBe('Yükleniyor');
      // Lets the pending answer land inside the test, so no state update arrives after it has
      // ended.
      await flush();
    });

    it.each([2, 3.5])(
      'keeps every text wrapping and the button growing at text size %s',
      async (scale) => {
        accessibilityFake.setFontScale(scale);
        permissionsFake.setStatus(refused);
        render(<NotifAllow />);
        await flush();
        assertGrows();
        const button = screen.getByTestId('permission-button');
        const style = StyleSheet.flatten(button.props.style);
        expect(style.height).toBeUndefined();
        // Padding with no height lets the label set the size: a label 40 high takes 70 with its 15
        // above and below, one 80 high takes 110.
        expect(style.padding).toBe(15);
        // Throws unless there is exactly one ScrollView, which keeps text that outgrows the window
        // within reach.
        expect(screen.UNSAFE_getByType(ScrollView)).toBeTruthy();
      },
    );
  });

  describe('the error screen', () => {
    it('has a Turkish retry button and announces its message when it appears', () => {
      const retry = jest.fn();
      render(<ErrorScreen onRetry={retry} />);
      const button = screen.getByRole('button', { name: RETRY_LABEL });
      expect(button.props.accessibilityHint).toBe(RETRY_HINT);
      expect(screen.getByRole('header', { name: ERROR_TITLE })).toBeTruthy();
      expect(accessibilityFake.announced).toEqual(ios ? [`${ERROR_TITLE}. ${ERROR_MESSAGE}`] : []);
      // Component and host nodes can both carry the prop, so the check is for at least one match,
      // not an exact count.
      expect(
        screen.UNSAFE_root.findAll((n: Instance) => n.props.accessibilityLiveRegion === 'assertive')
          .length,
      ).toBeGreaterThan(0);
      fireEvent.press(button);
      expect(retry).toHaveBeenCalledTimes(1);
    });

    it.each([2, 3.5])('keeps every text wrapping at text size %s', (scale) => {
      accessibilityFake.setFontScale(scale);
      render(<ErrorScreen onRetry={() => {}} />);
      assertGrows();
      expect(screen.UNSAFE_getByType(ScrollView)).toBeTruthy();
      expect(
        StyleSheet.flatten(screen.getByTestId('retry-button').props.style).height,
      ).toBeUndefined();
    });
  });

  describe('the splash', () => {
    beforeEach(() => {
      // Faked before the app mounts, so the timers it sets are ones the test can advance.
      jest.useFakeTimers();
      setLaunchURL('https://www.example.com/');
    });
    afterEach(() => {
      // Unmount under fake timers: the app's teardown spins once they turn real.
      screen.unmount();
      jest.useRealTimers();
    });

    it('is one element named after the business (config/brand.js), with the logo hidden', () => {
      render(<MyApp />);
      expect(screen.getByLabelText(brand.name)).toBeTruthy();
      const images = screen.UNSAFE_root.findAll((n: Instance) => (n.type as unknown) === 'Image');
      expect(
        images.every((image: Instance) => image.props.importantForAccessibility === 'no'),
      ).toBe(true);
    });

    it('fades instead of sliding when motion is reduced, on the same timing', async () => {
      accessibilityFake.setReduceMotion(true);
      render(<MyApp />);
      await nextFrame();
      // The fade starts 150 ms in at the latest (no page is asked for here).
      await act(async () => jest.advanceTimersByTime(150));
      // Brings the total to 150 + 3140 = 3290 ms, 10 ms short of the hand-over at 3300. Advancing
      // in two steps lets React commit what the first 150 ms caused before the rest passes.
      await act(async () => jest.advanceTimersByTime(3300 - 150 - 10));
      // A function, so each call reads the style of the latest render. The hidden option is needed
      // to find elements that screen readers skip.
      const cover = () =>
        StyleSheet.flatten(screen.getByTestId('hand-over', { hidden: true }).props.style);
      expect(cover().transform).toBeUndefined();
      expect(cover().opacity).toBe(0);
      expect(nativeAnimations()).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(10));
      // The same 200 ms linear run, drawn as opacity.
      expect(nativeAnimations()[1]).toMatchObject({ toValue: 0 });
      // The identity curve means linear: 100 ms into the 200 ms run, half the change is done.
      expect(followsCurve(nativeAnimations()[1]?.frames ?? [], (t) => t)).toBe(true);
      await act(async () => jest.advanceTimersByTime(200));
      // At 3500 ms the splash must be unmounted, not just invisible: with the hidden option, a
      // splash left in the tree would still be found.
      expect(screen.queryByTestId('splash', { hidden: true })).toBeNull();
    });
  });
}
