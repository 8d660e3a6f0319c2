// Preview stand-in for react-native-webview: an <iframe> where the native view
// would be, laid out as react-native-webview 13.16.1's src/WebView.android.tsx
// lays out its native view and its loading and error views: one flex container
// holding the view and, while loading or failed, the loading or error view after
// it (the app's own loading view fills the area itself). It reports load start,
// progress, finish and failure; the preview's address can hold the progress
// (?load=0.4) or fail every load (?offline).
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { homeURL } from '../src/config';
import { previewFlag, previewParam } from './params';
import { phoneAction, ruleName, type PhoneAction } from './phone_actions';

type NativeEvent = Record<string, unknown>;
type Handler = (event: {
  nativeEvent: NativeEvent;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  persist(): void;
}) => void;

type Props = {
  source?: { uri?: string };
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  renderError?: (domain: string | undefined, code: number, description: string) => ReactElement;
  onLoadStart?: Handler;
  onLoadProgress?: Handler;
  onLoad?: Handler;
  onLoadEnd?: Handler;
  onError?: Handler;
  onNavigationStateChange?: (state: NativeEvent) => void;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const event = (nativeEvent: NativeEvent) => {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
    persist() {},
  };
};

/**
 * What the frame shows for `uri`: the preview's own shop page (?site=local),
 * the same path on a site developer's own server (?site=http://localhost:PORT/),
 * or the page itself.
 */
function frameSource(uri: string): string {
  const site = previewParam('site');
  // Another site's page (a bank's 3-D page): the preview's own stand-in for it.
  if (site === 'local' && !uri.startsWith(homeURL)) return '/preview-offsite.html';
  if (site === 'local') return '/preview-site.html';
  const local = localSite();
  if (!local || !uri.startsWith(homeURL)) return uri;
  return new URL(uri.slice(homeURL.length), local).href;
}

const LOCAL_SITE = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/?$/;

/** A site developer's own server from ?site=, with or without its final slash; null for anything else. */
function localSite(): string | null {
  const site = previewParam('site');
  return site && LOCAL_SITE.test(site) ? site.replace(/\/?$/, '/') : null;
}

/** Why ?site= was not taken, to say on the page; null when it was, or when none was given. */
function refusedSite(): string | null {
  const site = previewParam('site');
  if (site === null || site === 'local' || localSite() !== null) return null;
  return `?site=${site} yok sayıldı: yalnızca bu makinedeki bir sunucu, http(s)://localhost ya da http(s)://127.0.0.1, isteğe bağlı bir portla (örneğin ?site=http://localhost:3000). Gerçek site gösteriliyor.`;
}

const previewOS = previewParam('os') === 'ios' ? 'ios' : 'android';

export const WebView = forwardRef<object, Props>(function PreviewWebView(props, ref) {
  const sourceUri = props.source?.uri ?? 'about:blank';
  // A link the page followed to another site, until the app loads something else.
  const [followed, setFollowed] = useState<{ from: string; to: string } | null>(null);
  const uri = followed?.from === sourceUri ? followed.to : sourceUri;
  const [viewState, setViewState] = useState<'IDLE' | 'LOADING' | 'ERROR'>(
    props.startInLoadingState ? 'LOADING' : 'IDLE',
  );
  const [loadCount, setLoadCount] = useState(0);
  // What the phone would have done with the last link tapped that leaves the page.
  const [onPhone, setOnPhone] = useState<PhoneAction | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack() {},
      goForward() {},
      reload: () => setLoadCount((n) => n + 1),
      stopLoading() {},
      injectJavaScript() {},
      postMessage() {},
    }),
    [],
  );

  const page = { url: uri, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
  const { onLoadStart, onLoadProgress, onError, onLoadEnd, onNavigationStateChange } = props;
  useEffect(() => {
    onLoadStart?.(event({ ...page, loading: true }));
    onNavigationStateChange?.({ ...page, loading: true });
    const held = Number(previewParam('load'));
    if (previewFlag('load') && held >= 0 && held < 1) {
      onLoadProgress?.(event({ ...page, progress: held }));
      return;
    }
    if (previewFlag('offline')) {
      const failure = event({ ...page, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
      onError?.(failure);
      onLoadEnd?.(failure);
      if (!failure.isDefaultPrevented()) setViewState('ERROR');
    }
    // Reported once per load the app asks for, as the native views do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, loadCount]);

  // A frame fires "load" for an error page too. As a native view reports a load
  // that failed, so does the stand-in: the frame shows no document of the page's
  // own origin (a network error page), or the preview's plain-text 404.
  const finished = (frameEvent: { currentTarget: HTMLIFrameElement }) => {
    if (previewFlag('offline') || previewFlag('load')) return;
    const frame = frameEvent.currentTarget;
    let shown: Document | null = null;
    try {
      shown = frame.contentDocument;
    } catch {
      shown = null;
    }
    const requested = new URL(frame.src, location.href);
    const sameOrigin = requested.origin === location.origin;
    const failedHere =
      sameOrigin && (!shown || shown.URL === 'about:blank' || shown.contentType !== 'text/html');
    if (failedHere) {
      const failure = event({ ...page, code: -2, description: 'net::ERR_FAILED' });
      onError?.(failure);
      onLoadEnd?.(failure);
      if (!failure.isDefaultPrevented()) setViewState('ERROR');
      return;
    }
    if (shown && sameOrigin)
      watchLinks(shown, setOnPhone, (to) => setFollowed({ from: sourceUri, to }));
    props.onLoadProgress?.(event({ ...page, progress: 1 }));
    setViewState((state) => (state === 'LOADING' ? 'IDLE' : state));
    props.onLoad?.(event({ ...page, loading: false }));
    props.onLoadEnd?.(event({ ...page, loading: false }));
    props.onNavigationStateChange?.({ ...page, loading: false });
  };

  let otherView: ReactElement | null = null;
  if (viewState === 'LOADING') otherView = props.renderLoading?.() ?? null;
  else if (viewState === 'ERROR')
    otherView = props.renderError?.('preview', -2, 'ERR_INTERNET_DISCONNECTED') ?? null;

  return (
    <View style={[styles.container, props.containerStyle]}>
      <View style={[styles.container, styles.webView, props.style]} testID={props.testID}>
        {createElement('iframe', {
          key: loadCount,
          src: frameSource(uri),
          title: 'site',
          onLoad: finished,
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
        })}
      </View>
      {otherView}
      {refusedSite() ? (
        <View style={[styles.banner, styles.top]} testID="site-refused" role="status">
          <Text style={styles.bannerRule}>{refusedSite()}</Text>
        </View>
      ) : null}
      {onPhone ? (
        <View style={styles.banner} testID="phone-banner" role="status">
          <Text style={styles.bannerText}>Telefonda: {onPhone.text}</Text>
          <Text style={styles.bannerRule}>kural: {ruleName(onPhone.rule)}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * A page of the preview's own origin: a tap on a link that would leave it on a
 * phone is kept in the frame and said in a banner, and navigator.share is the
 * app's, as the page script gives it.
 */
function watchLinks(
  doc: Document,
  say: (action: PhoneAction) => void,
  follow: (url: string) => void,
): void {
  const win = doc.defaultView;
  if (!win) return;
  doc.addEventListener(
    'click',
    (click) => {
      const link = (click.target as Element | null)?.closest?.('a[href]');
      if (!(link instanceof win.HTMLAnchorElement)) return;
      const action = phoneAction(link.href, previewOS, link.hasAttribute('download'));
      if (!action) {
        // A page of another site loads in the view on a phone, too.
        if (/^https?:/.test(link.getAttribute('href') ?? '') && !link.href.startsWith(homeURL)) {
          click.preventDefault();
          follow(link.href);
        }
        return;
      }
      click.preventDefault();
      say(action);
    },
    true,
  );
  Object.defineProperty(win.navigator, 'share', {
    configurable: true,
    value: () => {
      say({ text: 'paylaşım ekranı açılır', rule: 'Web Share' });
      return Promise.resolve();
    },
  });
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  webView: { backgroundColor: '#ffffff' },
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#212121',
  },
  bannerText: { color: '#ffffff', fontSize: 16 },
  bannerRule: { color: '#e0e0e0', fontSize: 13, marginTop: 2 },
  top: { top: 12, bottom: undefined },
});

export default WebView;
