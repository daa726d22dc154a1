/*
 * Checks the native frame through the props it hands to the web view: source, file access,
 * navigation and height reports. Log lines go to the shared `lines` array, emptied before each
 * test, so a refusal can be checked by what it logs. The last table runs `mayNavigate` on its own,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../core/log';
import { WebFrame } from './WebFrame';
import { heightReporterScript, mayNavigate } from './webFrameShared';

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});

const webView = () => screen.getByTestId('web-view');
const frameHeight = () => {
  // The height is set on the box around the web view, not on the web view itself. That style is a
  // nested list which holds `false` when `autoHeight` is off, so it is flattened and its falsy
  // entries dropped before the merge, where a later height wins.
  const style = [screen.getByTestId('web-view').parent?.props.style].flat(Infinity);
  return Object.assign({}, ...style.filter(Boolean)).height;
};

describe('web view (native)', () => {
  it('loads an address with its Referer, files out of reach and no bridge', async () => {
    const onLoadEnd = jest.fn();
    await render(
      <WebFrame
        title="Vídeo da aula"
        uri="https://player.example/video/1"
        referer="https://escola.example/"
        onLoadEnd={onLoadEnd}
      />,
    );
    const props = webView().props;
    expect(props.source).toEqual({
      uri: 'https://player.example/video/1',
      headers: { Referer: 'https://escola.example/' },
    });
    expect(props).toMatchObject({
      accessibilityLabel: 'Vídeo da aula',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowsFullscreenVideo: true,
      scalesPageToFit: false,
      startInLoadingState: true,
      mixedContentMode: 'never',
    });
    expect(props.showsVerticalScrollIndicator).toBe(false);
    // Without `autoHeight` neither the script nor the handler is passed, so a plain frame has no
    // message channel to the app.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    await fireEvent(webView(), 'loadEnd');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('shows a page given as text without a base address and sends no Referer header', async () => {
    await render(<WebFrame title="Conteúdo" html="<p>oi</p>" />);
    expect(webView().props.source).toEqual({ html: '<p>oi</p>' });
  });

  it('loads an address trimmed', async () => {
    await render(<WebFrame title="Vantagens" uri=" https://escola.example/vantagens " />);
    expect(webView().props.source).toEqual({ uri: 'https://escola.example/vantagens' });
    // An empty log shows that the spaces around the address did not get it refused.
    expect(lines).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/user/0/app/files/@Tramavia:user',
    '/api/v1/x',
    'intent://scan#Intent;end',
    undefined,
  ])('shows nothing for %p, logs it without the address and ends the loading', async (uri) => {
    const onLoadEnd = jest.fn();
    await render(<WebFrame title="Vídeo" uri={uri} onLoadEnd={onLoadEnd} />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    // A refused address mounts no web view that could report its load end, so the call has to come
    // from the refusal itself; without it a caller would wait for ever.
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(lines).toHaveLength(1);
    expect(lines).toEqual([expect.stringContaining('WebFrame falhou: endereço recusado')]);
    // The `undefined` case has no text to look for in the log line.
    if (uri) expect(lines[0]).not.toContain(uri);
  });

  it('follows the height the page reports and reads nothing else', async () => {
    await render(<WebFrame title="Comentários" html="<div id=x></div>" autoHeight />);
    expect(webView().props.injectedJavaScript).toBe(heightReporterScript('native'));
    // Before the first report the state is null and the box is drawn with height 0.
    expect(frameHeight()).toBe(0);
    const send = (data: string) => act(() => webView().props.onMessage({ nativeEvent: { data } }));
    await send('640');
    expect(frameHeight()).toBe(640);
    // Each of these is read as no height, so the 640 already set stands. `1e400` looks like a
    // number but overflows to Infinity.
    for (const data of ['{"height":9000}', 'NaN', '-5', 'Infinity', '1e400', 'alert(1)', '']) {
      await send(data);
    }
    expect(frameHeight()).toBe(640);
    await send('812.4');
    // A fraction is rounded up, 812.4 to 813, so the box is never shorter than the page it holds.
    expect(frameHeight()).toBe(813);
  });

  it('is given the navigations it may follow', async () => {
    await render(<WebFrame title="x" uri="https://player.example/" />);
    const decide = webView().props.onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://player.example/next' })).toBe(true);
    expect(decide({ url: 'javascript:alert(1)' })).toBe(false);
    expect(webView().props.originWhitelist).toEqual(['*']);
  });
});

// The web schemes and the `about:` pages go ahead; schemes that would run script, read files or
// open another app do not.
describe('navigation rule', () => {
  it.each([
    ['https://a.example/', true],
    ['http://a.example/x', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://x#Intent;end', false],
    ['tramavia://curso/1', false],
  ])('%p → %p', (url, allowed) => {
    expect(mayNavigate(url)).toBe(allowed);
  });
});
