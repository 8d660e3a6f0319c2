import { WebViewHandle } from '../src/platform/web_view_handle';

const onlyOwnSite = (url: string, headers?: Record<string, string>) =>
  url.startsWith('https://www.example.com/') ? headers : undefined;

describe('web view handle', () => {
  it('launches once and ignores loads before the launch', () => {
    const handle = new WebViewHandle(onlyOwnSite);
    handle.loadUrl('https://www.example.com/erken');
    expect(handle.getSource()).toBeNull();
    handle.launch('https://www.example.com/', { h: '1' });
    handle.launch('https://www.example.com/ikinci');
    expect(handle.getSource()).toEqual({ uri: 'https://www.example.com/', headers: { h: '1' } });
  });

  it('loads the same link again, by giving the view a source that differs', () => {
    const handle = new WebViewHandle(onlyOwnSite);
    const changes = jest.fn();
    handle.subscribeSource(changes);
    handle.launch('https://www.example.com/');
    handle.loadUrl('https://www.example.com/kampanya', { h: '1' });
    const first = handle.getSource();
    handle.loadUrl('https://www.example.com/kampanya', { h: '1' });
    const second = handle.getSource();
    handle.loadUrl('https://www.example.com/kampanya', { h: '1' });
    expect(second).not.toEqual(first);
    expect(handle.getSource()).not.toEqual(second);
    expect(second).toMatchObject({ uri: 'https://www.example.com/kampanya', headers: { h: '1' } });
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('drops headers the policy refuses and refuses a URL without a scheme', () => {
    const handle = new WebViewHandle(onlyOwnSite);
    handle.launch('https://partner.example.net/', { h: '1' });
    expect(handle.getSource()).toEqual({ uri: 'https://partner.example.net/' });
    expect(() => handle.loadUrl('')).toThrow('şeması yok');
    expect(() => handle.loadUrl('www.example.com/x')).toThrow('şeması yok');
  });

  it('follows where the view is for the back decisions', () => {
    const handle = new WebViewHandle();
    handle.launch('https://www.example.com/');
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
