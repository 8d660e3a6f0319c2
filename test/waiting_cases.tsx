// The web screen before its first load, on either platform: run from
// waiting.test.tsx (iOS) and waiting.android.test.tsx (Android). Each file
// starts the process once, with a token that is slow to come.
import * as messaging from '@react-native-firebase/messaging';
import { act, render, screen, within } from '@testing-library/react-native';

import { setLaunchURL } from '../src/app_state';
import { MyApp } from '../src/main';
import { layOutWebLayer, nextFrame, webViewProps } from './helpers';

export function waitingCases() {
  beforeEach(() => {
    jest.useFakeTimers();
    setLaunchURL('https://www.example.com/');
  });
  afterEach(() => jest.useRealTimers());

  it('shows the spinner, named "Yükleniyor", from the hand-over until the first page covers the area', async () => {
    // start-up waits up to 10 s for a token that does not come
    jest.mocked(messaging.getToken).mockReturnValue(new Promise<string>(() => {}));
    render(<MyApp />);
    await nextFrame();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    const placeholder = () =>
      screen.getByTestId('web-placeholder', { includeHiddenElements: true });
    // under the splash: nothing drawn there
    expect(
      within(placeholder()).queryByLabelText('Yükleniyor', { includeHiddenElements: true }),
    ).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2_600));
    await layOutWebLayer();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(
      within(placeholder()).getByLabelText('Yükleniyor', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(within(placeholder()).getByLabelText('Yükleniyor')).toBeTruthy();
    // the token's bound passes: the first load starts and the web view takes the area
    await act(() => jest.advanceTimersByTimeAsync(7_000));
    expect(webViewProps().source.uri).toBe('https://www.example.com/');
    expect(screen.queryByTestId('web-placeholder', { includeHiddenElements: true })).toBeNull();
  });
}
