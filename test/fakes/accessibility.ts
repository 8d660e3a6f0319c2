// React Native's AccessibilityInfo (already a jest mock) with a reduce-motion
// setting a test can turn on and the announcements it was asked to make; the
// font scale the system reports. The setting's changes reach "reduceMotionChanged"
// listeners (React/CoreModules/RCTAccessibilityManager.mm; Android's
// AccessibilityInfoModule.kt reads the animator duration scale).
import { AccessibilityInfo, PixelRatio } from 'react-native';

type Listener = (enabled: boolean) => void;
const listeners = new Set<Listener>();

export const accessibilityFake = {
  reduceMotion: false,
  announced: [] as string[],
  setReduceMotion(enabled: boolean) {
    accessibilityFake.reduceMotion = enabled;
    listeners.forEach((listener) => listener(enabled));
  },
  /** The system's text size, 1 for the default, 2 for the largest accessibility size. */
  setFontScale(scale: number) {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  },
  reset() {
    accessibilityFake.reduceMotion = false;
    accessibilityFake.announced = [];
    listeners.clear();
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    jest
      .mocked(AccessibilityInfo.isReduceMotionEnabled)
      .mockImplementation(async () => accessibilityFake.reduceMotion);
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockImplementation((text) => {
      accessibilityFake.announced.push(text);
    });
    jest.mocked(AccessibilityInfo.addEventListener).mockImplementation((_event, listener) => {
      listeners.add(listener as unknown as Listener);
      const remove = () => listeners.delete(listener as unknown as Listener);
      return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
  },
};
