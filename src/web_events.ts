// The Android web view's events, through fwp's streams: the URL-change
// procedure of the link rules, progress, and the back key.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { fwp } from './app_state';
import { homeURL } from './config';
import { log } from './platform/log';
import {
  commonEvents,
  onProcessDied,
  type PlatformEvents,
  type UsePlatformHooks,
} from './web_events_common';
import { leaving, routing, steps } from './web_rules';

export const platformEvents: PlatformEvents = (ctx) => {
  const { setIsLoading } = ctx;
  return {
    ...commonEvents(ctx),
    onLoadStart: ({ nativeEvent }) => {
      // A form's answer is named so (the patch's doUpdateVisitedHistory); nothing else is.
      steps().pageHistory.started(nativeEvent.url, nativeEvent.navigationType);
      fwp.reportNavigation(nativeEvent);
      fwp.emitUrlChanged(nativeEvent.url);
      // A history change of the page shown (pushState): it is loaded, no progress follows.
      if (!nativeEvent.loading) setIsLoading(false);
    },
    onLoadProgress: ({ nativeEvent }) => fwp.emitProgress(nativeEvent.progress),
    onLoad: () => {
      fwp.loaded();
      steps().pageHistory.finished();
    },
    // A view whose renderer died is dead for good: mount a new one on the same page,
    // with the identity headers when it is the site's, as every fresh view of it.
    onRenderProcessGone: () =>
      onProcessDied(ctx, () => {
        const url = fwp.currentUrl();
        if (url) ctx.restartAt(url);
      }),
  };
};

/** fwp's URL and progress streams, and the back key, for as long as the screen is there. */
export const usePlatformHooks: UsePlatformHooks = ({ setIsLoading, setProgress }) => {
  useEffect(() => {
    const offUrl = fwp.onUrlChanged((url) => {
      if (!routing().androidUrlChanged(url, fwp)) setIsLoading(true);
    });
    const offProgress = fwp.onProgressChanged((value) => {
      log(String(value));
      setProgress(value);
      if (value === 1) setIsLoading(false);
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      // The app never closes from the back key; with no history it goes home.
      leaving().visitorNavigated();
      if (fwp.canGoBack() || fwp.currentUrl() !== homeURL) steps().stepBack(fwp);
      return true;
    });
    return () => {
      offUrl();
      offProgress();
      back.remove();
    };
  }, [setIsLoading, setProgress]);
};
