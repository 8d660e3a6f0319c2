import type { WebView, WebViewNavigation } from 'react-native-webview';
import type { WebViewSourceUri } from 'react-native-webview/lib/WebViewTypes';

import { schemeOf } from '../urls';

export type HeaderSet = Record<string, string>;
type Listener<T> = (value: T) => void;

/** A load the app asked for: where, and with which headers. */
export type Load = { url: string; headers?: HeaderSet };
/** Turns what the app asks for into what the view may load (the URL's text, the headers allowed). */
type SourcePolicy = (url: string, headers: HeaderSet | undefined) => Load;

/** What the screen draws: which native view (a new key is a fresh one), what it loads, and a failed load. */
export type WebViewState = {
  webViewKey: number;
  source: WebViewSourceUri | null;
  failure: Load | null;
};

const sameLoad = (a: WebViewSourceUri | null, b: WebViewSourceUri) =>
  a?.uri === b.uri && JSON.stringify(a.headers ?? {}) === JSON.stringify(b.headers ?? {});

/**
 * One react-native-webview as a long-lived handle: what it loads, where it is,
 * and its page events as streams. The screen renders the view from `getState`
 * and reports back through `bind`, `reportNavigation` and the `emit` calls.
 */
export class WebViewHandle {
  private view: WebView | null = null;
  private state: WebViewState = { webViewKey: 0, source: null, failure: null };
  private nav = { url: null as string | null, canGoBack: false };
  /** The load the source was made from, with the headers it really carries. */
  private current: Load | null = null;
  /** The current load carries headers and has not finished or failed yet. */
  private headerLoadInProgress = false;
  private readonly stateListeners = new Set<() => void>();
  private readonly urlListeners = new Set<Listener<string>>();
  private readonly progressListeners = new Set<Listener<number>>();
  private readonly pageListeners = new Set<() => void>();
  /** The top page the view shows or is loading, as its events last said. */
  private page: string | null = null;

  constructor(private readonly policy: SourcePolicy = (url, headers) => ({ url, headers })) {}

  /** The first load; later calls are ignored, so redraws never reload the page. */
  launch(url: string, headers?: HeaderSet): void {
    if (this.state.source === null) this.setSource(url, headers, false);
  }

  /**
   * Loads `url` in the launched view, even when it is the page shown now;
   * before the launch there is no view and nothing happens. Once launched,
   * throws for a URL without a scheme, as the view would refuse it.
   */
  loadUrl(url: string, headers?: HeaderSet): void {
    if (this.state.source === null) return;
    // Both native views ignore a source whose URL is the one they show: only a fresh view loads it.
    this.setSource(url, headers, url === this.currentUrl());
  }

  /** Loads in a fresh native view: after a failure, or when the old view's web process died. */
  restart(url: string, headers?: HeaderSet): void {
    this.setSource(url, headers, true);
  }

  private setSource(url: string, headers: HeaderSet | undefined, fresh: boolean): void {
    if (schemeOf(url) === null) throw new Error(`${url} adresinin şeması yok`);
    const load = this.policy(url, headers);
    this.current = load;
    this.headerLoadInProgress = load.headers !== undefined;
    const source: WebViewSourceUri = load.headers
      ? { uri: load.url, headers: load.headers }
      : { uri: load.url };
    // The native view ignores a source equal to the last one it was given, even
    // when the page has moved on since: the same GET, told apart by its method.
    if (!fresh && this.state.source?.method === undefined && sameLoad(this.state.source, source))
      source.method = 'GET';
    if (fresh) this.nav = { url: null, canGoBack: false };
    this.update({
      webViewKey: this.state.webViewKey + (fresh ? 1 : 0),
      source,
      failure: null,
    });
  }

  /** The view cannot load any more (its web process died for good): a retry needs a fresh one. */
  private viewDead = false;

  /** The load of `url` failed: the headers it carried, if the app started it. `viewDead` as above. */
  failed(url: string, viewDead = false): void {
    this.headerLoadInProgress = false;
    this.viewDead = viewDead;
    const failure = this.current?.url === url ? this.current : { url };
    this.update({ ...this.state, failure });
  }

  /** A page finished loading: whatever failed before is behind us. */
  loaded(): void {
    this.headerLoadInProgress = false;
    if (this.state.failure) this.update({ ...this.state, failure: null });
  }

  /**
   * Tries the failed load again in the same view, so its history stays:
   * `reload` asks the view to load its failed page again (Android keeps it as
   * the current entry, with the headers it was asked with), `load` loads it
   * anew (iOS stays on the page before it). A fresh view only when the old
   * one cannot load. `refresh` gives the headers to send (the token may have
   * changed). False when nothing has failed.
   */
  retry(
    how: 'reload' | 'load',
    refresh: (failed: Load) => HeaderSet | undefined = (f) => f.headers,
  ): boolean {
    const { failure } = this.state;
    if (!failure) return false;
    const headers = refresh(failure);
    // A reload sends the headers the page was first asked with: new ones need a new load.
    const changed = JSON.stringify(headers) !== JSON.stringify(failure.headers);
    if (!this.view || this.viewDead || (how === 'reload' && changed)) {
      this.viewDead = false;
      this.restart(failure.url, headers);
    } else if (how === 'reload') {
      this.headerLoadInProgress = failure.headers !== undefined;
      this.update({ ...this.state, failure: null });
      this.view.reload();
    } else {
      this.setSource(failure.url, headers, false);
    }
    return true;
  }

  goBack(): void {
    this.view?.goBack();
  }

  goForward(): void {
    this.view?.goForward();
  }

  reload(): void {
    this.view?.reload();
  }

  /** Runs a script in the page shown now. */
  injectJavaScript(script: string): void {
    this.view?.injectJavaScript(script);
  }

  /** Forgets the page and the view, as when the screen that shows it goes away. */
  close(): void {
    this.view = null;
    this.nav = { url: null, canGoBack: false };
    this.page = null;
    this.current = null;
    this.headerLoadInProgress = false;
    this.update({ webViewKey: this.state.webViewKey + 1, source: null, failure: null });
  }

  /** The page made a navigation of its own: no redirect of the app's load is to come. */
  navigatedByPage(): void {
    this.headerLoadInProgress = false;
  }

  /** Whether a load the app started with headers is still under way (a redirect would keep them). */
  carriesHeaders(): boolean {
    return this.headerLoadInProgress;
  }

  currentUrl(): string | null {
    return this.nav.url ?? this.state.source?.uri ?? null;
  }

  canGoBack(): boolean {
    return this.nav.canGoBack;
  }

  onUrlChanged(listener: Listener<string>): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  onProgressChanged(listener: Listener<number>): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  private update(next: WebViewState): void {
    this.state = next;
    this.stateListeners.forEach((listener) => listener());
    this.pageMayHaveChanged();
  }

  private pageMayHaveChanged(): void {
    const page = this.currentUrl();
    if (page === this.page) return;
    this.page = page;
    this.pageListeners.forEach((listener) => listener());
  }

  /** The top page, for a screen that shows where the view is. */
  getPage = (): string | null => this.page;

  subscribePage = (listener: () => void): (() => void) => {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  };

  // For the component that renders the view.

  getState = (): WebViewState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  bind = (view: WebView | null): void => {
    this.view = view;
  };

  reportNavigation = ({
    url,
    canGoBack,
  }: Pick<WebViewNavigation, 'url' | 'canGoBack'> & Partial<WebViewNavigation>): void => {
    this.nav = { url, canGoBack };
    this.pageMayHaveChanged();
  };

  emitUrlChanged(url: string): void {
    this.urlListeners.forEach((listener) => listener(url));
  }

  emitProgress(progress: number): void {
    this.progressListeners.forEach((listener) => listener(progress));
  }
}
