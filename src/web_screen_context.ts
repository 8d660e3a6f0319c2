// What the app root and the navigator tell the web screen; apart from it, so
// that the web screen's own modules load only when it is first drawn.
import { createContext } from 'react';

/**
 * Settles when the first load may go: start-up has the token (or gave up on
 * it) and the prompt's answer, and the launching message has set girisURL.
 */
export const FirstLoadReady = createContext<Promise<void>>(Promise.resolve());

/** True while the splash covers the web screen. */
export const SplashCovers = createContext(false);

/** Pushes the notification permission screen over the web screen. */
export const OpenNotifAllow = createContext<() => void>(() => {});
