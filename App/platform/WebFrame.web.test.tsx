/*
 * Mounts the browser frame in a real DOM and checks the iframe's attributes, the messages
 * exchanged with its page and the height of its box. `show` renders into the one root made for
 * each test, so a second call in the same test updates the same tree. The tests play the framed
 * page's part by dispatching `message` events on the window with a chosen source and origin, while
 * a spy on the frame's `postMessage` catches what is handed over. The last table checks
 * `sandboxFor` without rendering.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { setLogSink } from '../core/log';
import { sandboxFor, WebFrame } from './WebFrame.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // The unmount comes first so that the component takes its `message` listener off the window,
  // which the tests share.
  act(() => root.unmount());
  host.remove();
});

function show(ui: ReactElement) {
  act(() => root.render(ui));
  // Null when the address is refused, since only an empty box is drawn then.
  return host.querySelector('iframe');
}

/**
 * The component reads this same value as the app's origin, so an address built from it counts as
 * the app's own.
 */
const ORIGIN = window.location.origin;

describe('web view (browser)', () => {
  it('shows an outside address in its own origin, sending this page’s origin as Referer', () => {
    const frame = show(
      <WebFrame
        title="Vídeo da aula"
        uri="https://player.example/video/1"
        referer={`${ORIGIN}/`}
      />,
    )!;
    expect(frame.getAttribute('src')).toBe('https://player.example/video/1');
    expect(frame.getAttribute('title')).toBe('Vídeo da aula');
    // The text of `referer` is not sent: a non-empty one only selects the `origin` policy.
    expect(frame.getAttribute('referrerpolicy')).toBe('origin');
    expect(frame.getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');
    expect(frame.getAttribute('allow')).toContain('fullscreen');
    expect(show(<WebFrame title="x" uri=" https://a.example/p " />)?.getAttribute('src')).toBe(
      'https://a.example/p',
    );
  });

  it('asks for an address without a Referer when none is given', () => {
    const frame = show(<WebFrame title="Vídeo" uri="https://cdn.example/p/1" />)!;
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['a page given as text', { html: '<script>parent.localStorage.clear()</script>' }],
    ['an address on the app’s own origin', { uri: `${ORIGIN}/players/vimeo/video/1` }],
  ])('runs %s with an opaque origin', (_name, source) => {
    const frame = show(<WebFrame title="Conteúdo" {...source} />)!;
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Scripts run in both cases, but without `allow-same-origin` the page has an opaque origin, so
    // the browser refuses its access to `parent.localStorage`.
    expect(sandbox).not.toContain('allow-same-origin');
  });

  it('hands a page given as text, kept as it is, to the frame page once it asks, and only then', () => {
    const html = '<p title="&quot;x">"</script><img src=x onerror=alert(1)></p>';
    const frame = show(<WebFrame title={'"><img src=x onerror=alert(1)>'} html={html} />)!;
    // Only the app's origin travels in the address, encoded so that `://` becomes `%3A%2F%2F`; the
    // page's text waits for the message.
    expect(frame.getAttribute('src')).toBe(`/moldura.html#${encodeURIComponent(ORIGIN)}`);
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(frame.getAttribute('title')).toBe('"><img src=x onerror=alert(1)>');
    // No `img` element appears, so neither the title nor the text was parsed as markup in the
    // app's document.
    expect(host.querySelectorAll('img')).toHaveLength(0);
    const handed = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    // The default origin is the string `null`, which is how a browser reports an opaque origin in
    // a message event.
    const say = (data: unknown, source: Window | null, origin = 'null') =>
      act(() => window.dispatchEvent(new MessageEvent('message', { data, source, origin })));
    // Another window, a page with an origin of its own, or another word: nothing is handed.
    say({ moldura: 'pronta' }, window);
    say({ moldura: 'pronta' }, frame.contentWindow, ORIGIN);
    say({ moldura: 'pagina' }, frame.contentWindow);
    expect(handed).not.toHaveBeenCalled();
    say({ moldura: 'pronta' }, frame.contentWindow);
    // The second request gets no answer, because the first one set `handedOver` for this page.
    say({ moldura: 'pronta' }, frame.contentWindow);
    expect(handed.mock.calls).toEqual([[{ moldura: 'pagina', html }, '*']]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    '//evil.example/',
    'file:///etc',
    undefined,
  ])('shows nothing for %p, logs it and ends the loading', (uri) => {
    const onLoadEnd = jest.fn();
    expect(show(<WebFrame title="Vídeo" uri={uri} onLoadEnd={onLoadEnd} />)).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([expect.stringContaining('WebFrame falhou: endereço recusado')]);
    if (uri) expect(lines[0]).not.toContain(uri);
  });

  it('shows another page in a new frame, so the browser’s history gets no entry for it', () => {
    const first = show(<WebFrame title="Vídeo" uri="https://player.example/video/1" />);
    const second = show(<WebFrame title="Vídeo" uri="https://player.example/video/2" />);
    expect(second).not.toBe(first);
    expect(second?.getAttribute('src')).toBe('https://player.example/video/2');
    const page = show(<WebFrame title="Comentários" html="<p>1</p>" />);
    // The iframe's key is its address or, failing that, its text, so `<p>2</p>` in place of
    // `<p>1</p>` makes React build a new element.
    expect(show(<WebFrame title="Comentários" html="<p>2</p>" />)).not.toBe(page);
  });

  it('reports every load end', () => {
    const onLoadEnd = jest.fn();
    const frame = show(<WebFrame title="x" uri="https://a.example/" onLoadEnd={onLoadEnd} />)!;
    act(() => frame.dispatchEvent(new Event('load')));
    expect(onLoadEnd).toHaveBeenCalled();
  });

  it('follows the height its own page reports, and only that', () => {
    const frame = show(<WebFrame title="Comentários" html="<div></div>" autoHeight />)!;
    const box = frame.parentElement!;
    const handed = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    const post = (data: unknown, source: Window | null) =>
      act(() =>
        window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' })),
      );
    post({ moldura: 'pronta' }, frame.contentWindow);
    // With `autoHeight` the reporter script is added before the text is handed over, so the page
    // received is longer than the one passed in.
    expect(handed.mock.calls[0][0]).toEqual({
      moldura: 'pagina',
      html: expect.stringContaining('window.parent.postMessage(h'),
    });
    expect(box.style.height).toBe('0px');
    post(720, frame.contentWindow);
    expect(box.style.height).toBe('720px');
    // Another window, or anything that is not a finite height, changes nothing.
    post(99, window);
    // These come from the right window, so it is the reading of the value alone that turns them
    // down.
    for (const data of [{ height: 5 }, 'alert(1)', NaN, -1, Infinity, null]) {
      post(data, frame.contentWindow);
    }
    expect(box.style.height).toBe('720px');
  });
});

describe('sandbox of a frame', () => {
  it.each([
    ['a page given as text', undefined, 'https://escola.example', false],
    ['an outside player', 'https://player.example/v/1', 'https://escola.example', true],
    ['the app’s own origin', 'https://escola.example/x', 'https://escola.example', false],
    ['an unknown app origin', 'https://player.example/v/1', undefined, false],
    ['an address that does not parse', 'https://', 'https://escola.example', false],
  ])('%s keeps its origin: %p', (_name, address, appOrigin, ownOrigin) => {
    expect(sandboxFor(address, appOrigin).split(' ').includes('allow-same-origin')).toBe(ownOrigin);
  });
});
