// Crash reports start 3 s after the root is drawn when the web screen never
// asks for a page (the placeholder is never laid out).
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, render } from '@testing-library/react-native';

import '../index';
import { Root } from '../src/main';

it('starts crash reports 3 s after the root is drawn at the latest', async () => {
  jest.useFakeTimers();
  try {
    render(<Root />);
    await act(async () => jest.advanceTimersByTime(2999));
    expect(crashlytics.getCrashlytics).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(crashlytics.getCrashlytics).toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
