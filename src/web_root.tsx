import { useCallback, useState } from 'react';

import { MySplash } from './splash_page';
import { OpenNotifAllow, SplashCovers } from './web_screen_context';

// The web screen is drawn from the splash's second commit on: its modules load
// then, not before the first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
const webScreen = (): typeof import('./home_page') => require('./home_page');

function WebScreen() {
  const { MyWebView } = webScreen();
  return <MyWebView />;
}

/** Whether the splash still covers the web screen, and the hand-over that ends it. */
export function useSplashCovers(splash: boolean) {
  const [splashCovers, setSplashCovers] = useState(splash);
  const handOver = useCallback(() => setSplashCovers(false), []);
  return { splashCovers, handOver };
}

type Props = {
  splash: boolean;
  splashCovers: boolean;
  onHandOver: () => void;
  openNotifAllow?: () => void;
};

/** The web screen for the whole process, loading from the start under the splash that hands over to it. */
export function WebRoot({ splash, splashCovers, onHandOver, openNotifAllow = () => {} }: Props) {
  return (
    <OpenNotifAllow.Provider value={openNotifAllow}>
      <SplashCovers.Provider value={splashCovers}>
        {splash ? (
          <MySplash onHandOver={onHandOver}>
            <WebScreen />
          </MySplash>
        ) : (
          <WebScreen />
        )}
      </SplashCovers.Provider>
    </OpenNotifAllow.Provider>
  );
}
