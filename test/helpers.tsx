import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '../src/main';

/** The web screen as the splash leaves it: alone on the stack. */
export function renderWebScreen() {
  return render(
    <NavigationContainer>
      <AppNavigator initialRouteName="MyWebView" />
    </NavigationContainer>,
  );
}

/** Lays out the web layer's placeholder, which starts the first load. */
export function layOutWebLayer() {
  fireEvent(screen.getByTestId('web-placeholder'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 600 } },
  });
}

export function webViewProps() {
  return screen.getByTestId('web-view', { includeHiddenElements: true }).props as Record<
    string,
    unknown
  > & {
    source: { uri: string; headers?: Record<string, string>; method?: string };
    userAgent: string;
  };
}

/** Calls one of the web view's callbacks the way the native view would. */
export function fireWebView(callback: string, nativeEvent: Record<string, unknown>) {
  const handler = webViewProps()[callback] as ((event: unknown) => unknown) | undefined;
  if (!handler) throw new Error(`the web view has no ${callback}`);
  let result: unknown;
  act(() => {
    result = handler({ nativeEvent, persist() {}, isDefaultPrevented: () => false });
  });
  return result;
}

/** The view reports where it is now, as onNavigationStateChange does (a plain object). */
export function reportNavigation(url: string, canGoBack: boolean) {
  const handler = webViewProps().onNavigationStateChange as (state: unknown) => void;
  act(() => handler({ url, canGoBack, loading: false, title: '', navigationType: 'other' }));
}

/**
 * The view asks whether to follow a link, as onShouldStartLoadWithRequest
 * does (with the request itself); answers whether it may load.
 */
export function requestNavigation(url: string, isTopFrame?: boolean): boolean {
  const handler = webViewProps().onShouldStartLoadWithRequest as (request: object) => boolean;
  let allowed = true;
  act(() => {
    allowed = handler({
      url,
      isTopFrame,
      navigationType: 'click',
      loading: true,
      title: '',
      canGoBack: true,
    });
  });
  return allowed;
}

export const logged = () => jest.mocked(console.log).mock.calls.map((call) => String(call[0]));

/** Lets pending promise callbacks run. */
export const flush = () => act(async () => {});
