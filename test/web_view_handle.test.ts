/*
 * Exercises the state holder behind the web view without rendering anything: a launch sets the
 * first source, later loads and retries replace it, and subscribers hear of the changes. A key in
 * the state goes up when a fresh view is needed. Failures and navigation reports feed back in and
 * decide what a retry loads and what the back logic sees.
 */
import { WebViewHandle } from '../src/platform/web_view_handle';

/**
 * Header policy for these tests: headers survive only for the site's own address, and any other
 * URL comes back bare.
 */
const onlyOwnSite = (url: string, headers?: Record<string, string>) =>
  url.startsWith('https://www.example.com/') && headers ? { url, headers } : { url };

describe('web view handle', () => {
  it('launches once and ignores loads before the launch', () => {
    const handle = new WebViewHandle(onlyOwnSite);
    handle.loadUrl('https://www.example.com/erken');
    // A load before the launch is dropped, not queued, so the launch below still sets the first
    // source.
    expect(handle.getState().source).toBeNull();
    handle.launch('https://www.example.com/', { h: '1' });
    handle.launch('https://www.example.com/ikinci');
    expect(handle.getState().source).toEqual({
      uri: 'https://www.example.com/',
      headers: { h: '1' },
    });
  });

  it('loads the page shown now again in a fresh view, which the native views need', () => {
    const handle = new WebViewHandle(onlyOwnSite);
    const changes = jest.fn();
    handle.subscribe(changes);
    handle.launch('https://www.example.com/');
    handle.loadUrl('https://www.example.com/kampanya', { h: '1' });
    // Read after the second load, so the rise of one belongs to the repeated load alone.
    const { webViewKey } = handle.getState();
    handle.loadUrl('https://www.example.com/kampanya', { h: '1' });
    expect(handle.getState()).toMatchObject({
      webViewKey: webViewKey + 1,
      source: { uri: 'https://www.example.com/kampanya', headers: { h: '1' } },
    });
    // One call each for the launch, the load and the repeated load.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('retries a failed load with the headers it had, and only a load the app started keeps them', () => {
    const handle = new WebViewHandle(onlyOwnSite);
    handle.launch('https://www.example.com/', { h: '1' });
    handle.failed('https://www.example.com/');
    expect(handle.getState().failure).toEqual({
      url: 'https://www.example.com/',
      headers: { h: '1' },
    });
    expect(handle.retry('load')).toBe(true);
    expect(handle.getState()).toMatchObject({
      webViewKey: 1,
      source: { uri: 'https://www.example.com/', headers: { h: '1' } },
      failure: null,
    });
    // The first retry cleared the failure, so there is nothing left to retry.
    expect(handle.retry('load')).toBe(false);
    // a link the page followed carries no headers
    handle.failed('https://www.example.com/tiklanan');
    // The policy would allow headers for this address, but the app never loaded it with any, so
    // the retry goes out bare.
    handle.retry('load');
    expect(handle.getState().source).toEqual({ uri: 'https://www.example.com/tiklanan' });
  });

  it('drops headers the policy refuses and refuses a URL without a scheme', () => {
    const handle = new WebViewHandle(onlyOwnSite);
    handle.launch('https://partner.example.net/', { h: '1' });
    expect(handle.getState().source).toEqual({ uri: 'https://partner.example.net/' });
    expect(() => handle.loadUrl('')).toThrow('şeması yok');
    // A URL without a scheme throws instead of becoming a source.
    expect(() => handle.loadUrl('www.example.com/x')).toThrow('şeması yok');
  });

  it('follows where the view is for the back decisions', () => {
    const handle = new WebViewHandle();
    handle.launch('https://www.example.com/');
    // Until the view reports a navigation, the launch URL counts as the current page.
    expect(handle.currentUrl()).toBe('https://www.example.com/');
    handle.reportNavigation({
      url: 'https://www.example.com/a',
      canGoBack: true,
      canGoForward: false,
      loading: false,
      title: '',
      lockIdentifier: 0,
      navigationType: 'click',
    });
    expect(handle.currentUrl()).toBe('https://www.example.com/a');
    expect(handle.canGoBack()).toBe(true);
  });
});
