// The iOS web view's events: the page-start and page-finish procedures of the link rules.

import { appState } from './app_state';
import {
  commonEvents,
  features,
  onProcessDied,
  type PlatformEvents,
  type UsePlatformHooks,
} from './web_events_common';
import { routing, steps } from './web_rules';

export const platformEvents: PlatformEvents = (ctx) => {
  const { handle, setIsLoading, setProgress, lastStarted, showNotifAllow } = ctx;
  return {
    ...commonEvents(ctx),
    onFileDownload: (event) => {
      // The view cancels the response and reports neither a finish nor a failure.
      setIsLoading(false);
      features().onFileDownload(event, handle);
    },
    onLoadStart: ({ nativeEvent }) => {
      // The library reports the navigation state after this callback: the rules need it now.
      handle.reportNavigation(nativeEvent);
      lastStarted.current = nativeEvent.url;
      setIsLoading(true);
      routing().iosPageStarted(nativeEvent.url, nativeEvent.navigationType, showNotifAllow);
    },
    // Only for pages that loaded: a failed load is not a finished page.
    onLoad: ({ nativeEvent }) => {
      handle.reportNavigation(nativeEvent);
      setIsLoading(false);
      handle.loaded();
      steps().pageHistory.finished();
      routing().iosPageFinished(nativeEvent.url, appState.webKontrol);
    },
    onLoadProgress: ({ nativeEvent }) => setProgress(nativeEvent.progress),
    // A new window's request, which the view did not load (RNCWebViewImpl.m sends it while this is set).
    onOpenWindow: ({ nativeEvent }) =>
      routing().openNewWindow(nativeEvent.targetUrl, handle, {
        here: ctx.loadSitePage,
        sheet: ctx.openSheet,
      }),
    // The view stays blank after its content process dies until it loads again.
    onContentProcessDidTerminate: () => onProcessDied(ctx, () => handle.reload()),
  };
};

/** Nothing of iOS's needs a hook of its own: no overlay streams, no back key. */
export const usePlatformHooks: UsePlatformHooks = () => {};
