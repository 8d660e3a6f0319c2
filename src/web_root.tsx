import { useCallback, useState } from 'react';

import { MyWebView, OpenNotifAllow, SplashCovers } from './home_page';
import { MySplash } from './splash_page';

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
            <MyWebView />
          </MySplash>
        ) : (
          <MyWebView />
        )}
      </SplashCovers.Provider>
    </OpenNotifAllow.Provider>
  );
}
