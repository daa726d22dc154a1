/*
 * Pins down what the embedded players and the comments thread must hand to their web view: the
 * address or page, the Referer header, and the sizes of the box and the busy area around it. Load
 * ends and messages are fired by hand, so the tests decide when a page counts as loaded. The
 * helpers query the screen afresh at each call and so read the layout after the latest render or
 * event. Expected addresses are put together from `config`, not written out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../../../config';
import {
  CommentsThread,
  IframePlayer,
  KalturaPlayer,
  SlideSharePlayer,
  SoundCloudPlayer,
  VimeoPlayer,
  YouTubePlayer,
} from '.';

/**
 * `getByTestId` throws unless exactly one element matches, so each use also checks that a single
 * web view is on the screen.
 */
const webView = () => screen.getByTestId('web-view');
/** Size of the web view's box. */
const frameSize = () =>
  StyleSheet.flatten(webView().parent?.props.style) as { width?: unknown; height?: unknown };
/**
 * `queryByTestId` gives null where `getByTestId` would throw, so this is undefined once the busy
 * area is gone.
 */
const busyHeight = () =>
  (
    StyleSheet.flatten(screen.queryByTestId('player-loading')?.props.style) as
      { height?: number } | undefined
  )?.height;
/**
 * Returned so that a caller can await it before looking at the new layout.
 */
const loadEnd = () => fireEvent(webView(), 'loadEnd');

const o = config.webOrigin;

describe('embedded players', () => {
  // After the name come the element, its address, the Referer, the height of the busy area and the
  // height of the box once loaded. Elements are wrapped in functions so that each is created
  // inside its own test. Kaltura's row has no Referer, and its address carries the entry ID twice.
  it.each([
    [
      'Vimeo',
      () => <VimeoPlayer videoId="76979871" />,
      `${config.vimeoPlayerHost}/video/76979871`,
      o,
      300,
      280,
    ],
    [
      'YouTube',
      () => <YouTubePlayer videoId="abc" />,
      `${config.youtubeEmbedHost}/embed/abc`,
      o,
      300,
      280,
    ],
    [
      'SoundCloud',
      () => <SoundCloudPlayer conteudo="tramavia/ritmo" />,
      `${config.soundcloudWidgetHost}/player/?url=${config.soundcloudSite}/tramavia/ritmo`,
      o,
      300,
      280,
    ],
    [
      'SlideShare',
      () => <SlideSharePlayer />,
      `${config.slideshareHost}/slideshow/embed_code/${config.slideshareId}`,
      o,
      400,
      400,
    ],
    [
      'Kaltura',
      () => <KalturaPlayer entryId="1_x" />,
      `${config.kalturaCdnHost}/p/${config.kalturaPartnerId}/playManifest/entryId/1_x/format/url/protocol/https/manifest/entryId/1_x/format/url`,
      undefined,
      200,
      200,
    ],
  ])(
    '%s: address, Referer, busy area until the first load end',
    async (_name, ui, uri, referer, busy, height) => {
      await render(ui());
      // Where the row has no Referer, the source must be the address alone; a headers object would
      // fail the comparison.
      expect(webView().props.source).toEqual(
        referer ? { uri, headers: { Referer: referer } } : { uri },
      );
      expect(webView().props.accessibilityLabel).toMatch(/ da aula$/);
      expect(busyHeight()).toBe(busy);
      // The web view must already be mounted, at height 0, while the busy area takes up the room;
      // the load end swaps the two.
      expect(frameSize().height).toBe(0);
      await loadEnd();
      expect(screen.queryByTestId('player-loading')).toBeNull();
      expect(frameSize().height).toBe(height);
    },
  );

  it('a new video of the same kind loads without the busy area coming back', async () => {
    const { rerender } = await render(<VimeoPlayer videoId="1" />);
    await loadEnd();
    // `rerender` updates the mounted component, so what it learned from the first load end is
    // kept. A new `render` would start with the busy area again.
    await rerender(<VimeoPlayer videoId="2" />);
    expect(webView().props.source.uri).toBe(`${config.vimeoPlayerHost}/video/2`);
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(frameSize().height).toBe(280);
  });

  it('Kaltura fills the available width; the others take the screen’s column', async () => {
    await render(<KalturaPlayer entryId="1" />);
    expect(frameSize().width).toBe('100%');
    // `screen` follows the latest render, so `frameSize` now measures the Vimeo box.
    await render(<VimeoPlayer videoId="1" />);
    expect(typeof frameSize().width).toBe('number');
  });

  it.each(['"><script>alert(1)</script>', 'javascript:alert(1)', "' onerror='alert(1)"])(
    'a source text %p stays inside the player’s address',
    async (conteudo) => {
      for (const ui of [
        () => <VimeoPlayer videoId={conteudo} />,
        () => <SoundCloudPlayer conteudo={conteudo} />,
      ]) {
        const view = await render(ui());
        const { uri } = webView().props.source;
        // The address begins with the player's host, so this holds only while the configured Vimeo
        // and SoundCloud widget hosts themselves begin with `webOrigin`.
        expect(uri.startsWith(config.webOrigin)).toBe(true);
        // The text must also arrive unencoded, as the last part of the address.
        expect(uri.endsWith(conteudo)).toBe(true);
        await view.unmount();
      }
    },
  );
});

describe('embed code player', () => {
  it('shows the repaired embed code as a page of its own', async () => {
    await render(
      <IframePlayer
        conteudo={'<iframe width="560" height="315" src="https://p.example/e/1"></iframe>'}
      />,
    );
    const { html } = webView().props.source;
    // "<iframe width" is 13 characters long, so `getUrlIframeVideo` puts "https:" right after it
    // and yields `widthhttps:="560"`. The first entry of `EMBED_REPAIRS` turns exactly that into
    // `width= "100%"`, which is where the space after the equals sign comes from. The `src` keeps
    // its own scheme.
    expect(html).toContain(
      '<body><iframe width= "100%" height="315" src="https://p.example/e/1"></iframe></body>',
    );
    expect(busyHeight()).toBe(300);
    await loadEnd();
    expect(frameSize().height).toBe(280);
  });
});

describe('comments thread', () => {
  it('is written with an empty address first, then anew for each lesson; busy only until the first load', async () => {
    const { rerender } = await render(<CommentsThread url={undefined} />);
    expect(webView().props.source.html).toContain('this.page.url = "";');
    // `commentsPage` also escapes `<`, `>` and `&`, so plain `JSON.stringify` matches only while
    // the configured script address has none of them.
    expect(webView().props.source.html).toContain(JSON.stringify(config.commentsScript));
    expect(webView().props.allowsFullscreenVideo).toBe(false);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await loadEnd();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    await rerender(<CommentsThread url="https://escola.example/comunidade/aula-2" />);
    expect(webView().props.source.html).toContain(
      'this.page.url = "https://escola.example/comunidade/aula-2";',
    );
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('grows with its content, 90% wide and centred', async () => {
    await render(<CommentsThread url="https://escola.example/c/1" />);
    expect(frameSize()).toMatchObject({ width: '90%', marginHorizontal: '5%', height: 0 });
    // The height arrives as text and must become a number: '1240' gives 1240. No load end is fired
    // first, so the message alone has to open the box.
    await fireEvent(webView(), 'message', { nativeEvent: { data: '1240' } });
    expect(frameSize().height).toBe(1240);
  });
});
