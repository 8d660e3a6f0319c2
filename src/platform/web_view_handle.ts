import type { WebView, WebViewNavigation } from 'react-native-webview';
import type { WebViewSourceUri } from 'react-native-webview/lib/WebViewTypes';

export type HeaderSet = Record<string, string>;
type HeaderPolicy = (url: string, headers: HeaderSet | undefined) => HeaderSet | undefined;
type Listener<T> = (value: T) => void;

const hasScheme = (url: string) => /^[a-z][a-z0-9+.-]*:/i.test(url);

/**
 * One react-native-webview as a long-lived handle: what it loads, where it is,
 * and its page events as streams. The screen renders the view from `source`
 * and reports back through `bind`, `reportNavigation` and the `emit` calls.
 */
export class WebViewHandle {
  private view: WebView | null = null;
  private source: WebViewSourceUri | null = null;
  private nav = { url: null as string | null, canGoBack: false };
  private readonly sourceListeners = new Set<() => void>();
  private readonly urlListeners = new Set<Listener<string>>();
  private readonly progressListeners = new Set<Listener<number>>();

  constructor(private readonly headerPolicy: HeaderPolicy = (_url, headers) => headers) {}

  /** The first load; later calls are ignored, so redraws never reload the page. */
  launch(url: string, headers?: HeaderSet): void {
    if (this.source === null) this.setSource(url, headers);
  }

  /**
   * Loads `url` in the launched view, even when it is the URL loaded last;
   * before the launch there is no view and nothing happens. Once launched,
   * throws for a URL without a scheme, as the view would refuse it.
   */
  loadUrl(url: string, headers?: HeaderSet): void {
    if (this.source !== null) this.setSource(url, headers);
  }

  private setSource(url: string, headers: HeaderSet | undefined): void {
    if (!hasScheme(url)) throw new Error(`${url} adresinin şeması yok`);
    const allowed = this.headerPolicy(url, headers);
    const next: WebViewSourceUri = allowed ? { uri: url, headers: allowed } : { uri: url };
    // The view only reloads when its source prop changes: make a repeat differ.
    if (this.source && sameSource(this.source, next) && !this.source.method) next.method = 'GET';
    this.source = next;
    this.sourceListeners.forEach((listener) => listener());
  }

  /** Loads the page shown now again, e.g. in a fresh view after the old one died. */
  reloadCurrent(): void {
    const url = this.currentUrl();
    if (url) this.loadUrl(url);
  }

  goBack(): void {
    this.view?.goBack();
  }

  /** Forgets the page and the view, as when the screen that shows it goes away. */
  close(): void {
    this.view = null;
    this.source = null;
    this.nav = { url: null, canGoBack: false };
    this.sourceListeners.forEach((listener) => listener());
  }

  reload(): void {
    this.view?.reload();
  }

  currentUrl(): string | null {
    return this.nav.url ?? this.source?.uri ?? null;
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

  // For the component that renders the view.

  getSource = (): WebViewSourceUri | null => this.source;

  subscribeSource = (listener: () => void): (() => void) => {
    this.sourceListeners.add(listener);
    return () => this.sourceListeners.delete(listener);
  };

  bind = (view: WebView | null): void => {
    this.view = view;
  };

  reportNavigation = ({ url, canGoBack }: WebViewNavigation): void => {
    this.nav = { url, canGoBack };
  };

  emitUrlChanged(url: string): void {
    this.urlListeners.forEach((listener) => listener(url));
  }

  emitProgress(progress: number): void {
    this.progressListeners.forEach((listener) => listener(progress));
  }
}

function sameSource(a: WebViewSourceUri, b: WebViewSourceUri): boolean {
  return a.uri === b.uri && JSON.stringify(a.headers ?? null) === JSON.stringify(b.headers ?? null);
}
