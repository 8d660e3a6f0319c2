import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { logFailure } from './log';

/** Says `text` to VoiceOver; Android screen readers hear live regions instead. */
export function announceOnIOS(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

/** The system's reduce-motion setting, kept current. */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      // Off is where it starts: only an answer of on needs a render.
      .then((enabled) => {
        if (live && enabled) setReduceMotion(true);
      })
      .catch(logFailure('hareket azaltma ayarı okunamadı: '));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduceMotion;
}
