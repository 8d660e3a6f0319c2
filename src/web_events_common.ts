// The web view's events both platforms handle alike; web_events(.ios).ts add their own.
import { Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { homeURL } from './config';
import { logError } from './platform/log';
import type { WebViewHandle } from './platform/web_view_handle';
import { failures, routing, steps } from './web_rules';

// Loaded when a page first posts a message or offers a download.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
export const features = (): typeof import('./web_features') => require('./web_features');

/** The web view's events of one platform (web_events.ts, web_events.ios.ts). */
export type PlatformEvents = (ctx: EventContext) => WebViewProps;
/** One platform's hooks of the web screen: both sides take the same context. */
export type UsePlatformHooks = (ctx: Pick<EventContext, 'setIsLoading' | 'setProgress'>) => void;

/** What the web screen lets its event handlers do. */
export type EventContext = {
  handle: WebViewHandle;
  setIsLoading(loading: boolean): void;
  setProgress(progress: number): void;
  showNotifAllow(): void;
  /** The last top-frame load the view started (iOS reports a failure on the page it stays on). */
  lastStarted: { current: string | null };
  /** When the web content process died, within the window that counts them. */
  processDeaths: { current: number[] };
  /** A site page in a fresh view, with the headers the app's own loads carry. */
  restartAt(url: string): void;
  /** A page's new window for another site's page: the sheet over the page. */
  openSheet(url: string): void;
  /** A site page the app loads in the view, with the headers its own loads carry. */
  loadSitePage(url: string): void;
};

const deathLogText = {
  reload: 'sayfa yeniden yükleniyor',
  home: 'ana sayfa açılıyor',
  error: 'hata ekranı gösteriliyor',
} as const;

/**
 * The web content process died: reload the page, a few times; then home
 * once; then the error screen. A form's answer is never loaded again (it
 * would post the payment again, or fetch it as a new attempt): the last site
 * page no form reached opens instead, or the home page.
 */
export function onProcessDied(ctx: EventContext, reload: () => void): void {
  const { pageHistory } = steps();
  const { action, deaths } = failures().afterProcessDeath(ctx.processDeaths.current, Date.now());
  ctx.processDeaths.current = deaths;
  const onFormAnswer = action === 'reload' && pageHistory.answersForm(ctx.handle.currentUrl());
  logError(
    `web içeriği kapandı: ${onFormAnswer ? 'form yanıtı yeniden açılmıyor' : deathLogText[action]}`,
  );
  if (onFormAnswer) ctx.restartAt(pageHistory.lastPlainSitePage() ?? homeURL);
  else if (action === 'reload') reload();
  else if (action === 'home') ctx.restartAt(homeURL);
  else ctx.handle.failed(homeURL, true);
}

export function commonEvents(ctx: EventContext): WebViewProps {
  const { handle, setIsLoading, lastStarted } = ctx;
  const onError: WebViewProps['onError'] = (event) => {
    // Keeps the library from drawing its own panel; ours is drawn by the screen.
    event.preventDefault();
    const { url, ...error } = event.nativeEvent;
    const failure = failures().loadFailure(error, Platform.OS);
    if (failure === 'cancelled') return;
    if (failure === 'refusedLink' || failure === 'wouldPostAgain') {
      setIsLoading(false);
      handle.reportNavigation(event.nativeEvent);
      if (failure === 'refusedLink') return routing().refusedLoad(url, handle);
      // Back past the answer of a form, as a shop's app does, rather than post
      // it again; with nothing to step back to, a failed load like any other
      // (loading the home page instead would fail the same way, again and again).
      if (handle.canGoBack()) return steps().stepBack(handle);
    }
    logError(`sayfa yüklenemedi: ${url} (${error.code} ${error.description})`);
    setIsLoading(false);
    // iOS reports the page it stays on; the one that failed is the one that started.
    handle.failed(Platform.OS === 'ios' ? (lastStarted.current ?? url) : url);
  };
  return {
    onShouldStartLoadWithRequest: (request) => routing().shouldStartLoad(request, handle),
    onMessage: (event) => features().onPageMessage(event, handle),
    onError,
  };
}
