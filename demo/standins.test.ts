/*
 * Checks over HTTP that the local replacements for the video, audio, slide and comment services
 * answer in the form the app needs. One server is shared by all the tests: the setup signs in,
 * walks the first course and keeps one sample lesson per source kind, and the tests build service
 * addresses from those samples. The replies are then judged by status, headers, leading bytes or
 * markup. Further tests cover certificate files, drawn pictures, signed downloads and generated
 * media.
 */
import {
  DEFAULT_KALTURA_PARTNER_ID,
  DEFAULT_SLIDESHARE_ID,
  DEFAULT_VIMEO_ACCESS_TOKEN,
  STAND_IN_PATHS,
} from '../App/config/defaults';
import { mediaBytes } from './media';
import { signInSubscriber, startTestServer, type TestServer } from './testing';

let server: TestServer;
/**
 * Keyed by `tipo_conteudo` and filled in beforeAll, so its entries can be read only inside a
 * running test.
 */
const lessons: Record<string, { conteudo: string; titulo: string; url_disqus: string }> = {};

beforeAll(async () => {
  server = await startTestServer();
  const token = await signInSubscriber(server);
  // The showcase course holds one lesson of every source kind.
  const course = (await server.call('api/v1/tramavia/cursos', { token })).body.data.cursos[0];
  const modulos = (await server.call(`${course.url}/aulas`, { token })).body.data.modulos;
  for (const aula of modulos.flatMap((m: { aulas: { url: string }[] }) => m.aulas)) {
    const { data } = (await server.call(aula.url, { token })).body;
    // `??=` keeps the first lesson found of each kind and ignores later ones, so the samples
    // follow the course order.
    lessons[data.tipo_conteudo] ??= data;
  }
});

afterAll(() => server.close());

/**
 * Resolves a path against the server's address, whose port is known only after startup; an address
 * that is already absolute passes through unchanged.
 */
const at = (p: string) => new URL(p, server.url).toString();
/**
 * An MP4 begins with a box: four bytes of size, then four of type. The tests therefore look for
 * this text at bytes 4 to 7.
 */
const MP4_SIGNATURE = 'ftyp';

describe('outside-service stand-ins', () => {
  it('the showcase course has a lesson of every source kind', () => {
    // Compares the complete sorted list, so an unexpected extra kind fails the test just as a
    // missing one does.
    expect(Object.keys(lessons).sort()).toEqual([
      'iframe',
      'kaltura',
      'slideshare',
      'soundcloud',
      'vimeo',
      'youtube',
    ]);
  });

  it.each([
    ['no header', undefined],
    ['the session token', 'Bearer abc'],
    ['another token', 'bearer 00000000000000000000000000000000'],
  ])('the Vimeo API refuses %s', async (_name, authorization) => {
    // Both cases that send a header have the form "bearer token" and the scheme ignores case, so
    // it is the token's value that gets them refused.
    const r = await fetch(at(`${STAND_IN_PATHS.vimeoApi}/me/videos/${lessons.vimeo.conteudo}`), {
      headers: authorization ? { authorization } : {},
    });
    expect(r.status).toBe(401);
  });

  it('the Vimeo API gives download links whose second one is the MP4 file', async () => {
    const r = await fetch(at(`${STAND_IN_PATHS.vimeoApi}/me/videos/${lessons.vimeo.conteudo}`), {
      headers: { authorization: `bearer ${DEFAULT_VIMEO_ACCESS_TOKEN}` },
    });
    const video = await r.json();
    // The link is fetched as it stands, without `at`, which also proves that the API hands out
    // absolute addresses.
    const file = await fetch(video.download[1].link);
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(file.headers.get('content-type')).toBe('video/mp4');
    expect(Number(file.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.subarray(4, 8).toString('latin1')).toBe(MP4_SIGNATURE);
  });

  it('the Kaltura address answers with the MP4 file itself, in ranges too', async () => {
    const address = at(
      `${STAND_IN_PATHS.kalturaCdn}/p/${DEFAULT_KALTURA_PARTNER_ID}/sp/0/playManifest/entryId/${lessons.kaltura.conteudo}/format/url/flavorParamId/301971/video.mp4`,
    );
    const whole = Buffer.from(await (await fetch(address)).arrayBuffer());
    expect(whole.subarray(4, 8).toString('latin1')).toBe(MP4_SIGNATURE);
    const part = await fetch(address, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${whole.length}`);
    // Range ends are inclusive while `subarray` excludes its end: bytes 10-19 are ten bytes, the
    // same as `subarray(10, 20)`.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(10, 20));
  });

  // The addresses are functions because this table is built while tests are being collected,
  // before beforeAll has set `server` and `lessons`. Plain strings here would read undefined
  // values and fail at once.
  it.each([
    [
      'Vimeo player',
      () => `${STAND_IN_PATHS.vimeoPlayer}/video/${lessons.vimeo.conteudo}`,
      '<video',
    ],
    [
      'YouTube player',
      () => `${STAND_IN_PATHS.youtubeEmbed}/embed/${lessons.youtube.conteudo}`,
      '<video',
    ],
    [
      'SoundCloud widget',
      () =>
        `${STAND_IN_PATHS.soundcloudWidget}/player/?url=${server.url}${STAND_IN_PATHS.soundcloudSite}/${lessons.soundcloud.conteudo}`,
      '<audio',
    ],
    [
      'SlideShare slideshow',
      () => `${STAND_IN_PATHS.slideshare}/slideshow/embed_code/${DEFAULT_SLIDESHARE_ID}`,
      'class="slide',
    ],
    [
      'Kaltura player',
      () =>
        `${STAND_IN_PATHS.kalturaCdn}/p/${DEFAULT_KALTURA_PARTNER_ID}/playManifest/entryId/${lessons.kaltura.conteudo}/format/url/protocol/https/manifest/entryId/${lessons.kaltura.conteudo}/format/url`,
      '<video',
    ],
  ])('the %s page plays local media', async (_name, address, marker) => {
    const r = await fetch(at(address()));
    expect(r.status).toBe(200);
    expect(await r.text()).toContain(marker);
  });

  it.each([
    ['Vimeo player', () => `${STAND_IN_PATHS.vimeoPlayer}/video/${lessons.vimeo.conteudo}`],
    ['YouTube player', () => `${STAND_IN_PATHS.youtubeEmbed}/embed/${lessons.youtube.conteudo}`],
    [
      'SoundCloud widget',
      () =>
        `${STAND_IN_PATHS.soundcloudWidget}/player/?url=${server.url}${STAND_IN_PATHS.soundcloudSite}/${lessons.soundcloud.conteudo}`,
    ],
    [
      'SlideShare slideshow',
      () => `${STAND_IN_PATHS.slideshare}/slideshow/embed_code/${DEFAULT_SLIDESHARE_ID}`,
    ],
    [
      'Kaltura player',
      () =>
        `${STAND_IN_PATHS.kalturaCdn}/p/${DEFAULT_KALTURA_PARTNER_ID}/playManifest/entryId/${lessons.kaltura.conteudo}/format/url/protocol/https/manifest/entryId/${lessons.kaltura.conteudo}/format/url`,
    ],
  ])('the %s page shows the address and the Referer it received', async (_name, address) => {
    // Reads back the two data attributes of the caption. `&amp;` is turned into `&` because the
    // page escapes the address, and the comparison is with the raw one.
    const read = (html: string) => ({
      address: /data-address="([^"]*)"/.exec(html)?.[1].replace(/&amp;/g, '&'),
      referer: /data-referer="([^"]*)"/.exec(html)?.[1],
    });
    const withReferer = await fetch(at(address()), { headers: { referer: server.url } });
    expect(read(await withReferer.text())).toEqual({ address: at(address()), referer: server.url });
    const without = await (await fetch(at(address()))).text();
    // Without a Referer the attribute is empty while the visible text says "nenhum", so a script
    // and a person can both tell that none came.
    expect(read(without).referer).toBe('');
    expect(without).toContain('Referer: nenhum');
  });

  it('a Referer with markup is shown as text', async () => {
    const html = await (
      await fetch(
        at(`${STAND_IN_PATHS.slideshare}/slideshow/embed_code/${DEFAULT_SLIDESHARE_ID}`),
        {
          headers: { referer: 'https://x.example/"><script>alert(1)</script>' },
        },
      )
    ).text();
    // The quote and the angle brackets must come back as entities; a raw quote would close the
    // attribute and let the script tag become part of the page.
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('data-referer="https://x.example/&quot;&gt;&lt;script&gt;');
  });

  it.each([
    ['widget', (track: string) => `${STAND_IN_PATHS.soundcloudWidget}/player/?url=${track}`],
    ['site', (track: string) => `${STAND_IN_PATHS.soundcloudSite}/${track}`],
  ])(
    'the SoundCloud %s page takes any track address: no markup injected, no failure on stray "%%"',
    async (_name, address) => {
      // Both tracks reach the page decoded once. The first is then `%3Cscript%3Ealert(1)`, which a
      // second decoding turns into a real tag that must be escaped. The second is `100%-algodao`,
      // where a second decoding throws and the text has to be kept as it is.
      for (const track of ['escola/%253Cscript%253Ealert(1)', 'escola/100%25-algodao']) {
        const r = await fetch(at(address(track)));
        const html = await r.text();
        // Pairing the status with the track makes a failure message say which of the two tracks
        // broke.
        expect([track, r.status]).toEqual([track, 200]);
        expect(html).not.toContain('<script>alert');
      }
    },
  );

  it('an embed code starts with its width and points at a local player', () => {
    // The app inserts "https:" after the first 13 characters and repairs `widthhttps:="560"`.
    expect(lessons.iframe.conteudo.slice(0, 13)).toBe('<iframe width');
    expect(lessons.iframe.conteudo).toContain(
      `src="${server.url}${STAND_IN_PATHS.youtubeEmbed}/embed/`,
    );
  });

  it('serves the comments script, which reads the page address from the forum configuration', async () => {
    const r = await fetch(at(STAND_IN_PATHS.commentsScript));
    expect(r.headers.get('content-type')).toMatch(/javascript/);
    const script = await r.text();
    expect(script).toContain('disqus_config');
    expect(script).toContain("getElementById('disqus_thread')");
    expect(script).toContain("setAttribute('data-page-url', url)");
    // The lesson's comments address must lie on the loopback host with an explicit port, which
    // shows that it was built for this server.
    expect(lessons.vimeo.url_disqus).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  it.each([
    [STAND_IN_PATHS.certificateBackground, 'image/png', '\x89PNG'],
    [STAND_IN_PATHS.certificateSignature, 'image/png', '\x89PNG'],
    [STAND_IN_PATHS.fontLibreBaskerville, 'font/woff2', 'wOF2'],
    [STAND_IN_PATHS.fontDancingScript, 'font/woff2', 'wOF2'],
    [STAND_IN_PATHS.fontLibreBaskervilleLatinExt, 'font/woff2', 'wOF2'],
    [STAND_IN_PATHS.fontDancingScriptLatinExt, 'font/woff2', 'wOF2'],
    [STAND_IN_PATHS.fontDancingScriptVietnamese, 'font/woff2', 'wOF2'],
  ])('serves %s for the certificate, usable from any page', async (address, type, magic) => {
    // The type, the open CORS header and the first four bytes are checked together. The bytes are
    // read as latin1, which maps each byte to one character; as UTF-8, the 0x89 that opens a PNG
    // would be lost.
    const r = await fetch(at(address));
    expect(r.headers.get('content-type')).toBe(type);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe(magic);
  });

  it('pictures of the records are drawn SVG', async () => {
    const { escolas } = (await server.call('api/v1/escolas')).body.data;
    for (const address of [escolas[0].logo, escolas[0].destaques[0].imagem]) {
      const r = await fetch(address);
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await r.text()).toMatch(/^<svg /);
    }
  });

  it('a material download address works without the session token and only with its signature', async () => {
    const token = await signInSubscriber(server);
    const course = (await server.call('api/v1/tramavia/cursos', { token })).body.data.cursos[2];
    const [material] = (await server.call(`${course.url}/materiais`, { token })).body.data
      .materiais;
    // There are two steps: the material's own address needs the session token and answers with a
    // second address, which is then fetched with no token at all.
    const link = (await server.call(material.url, { token })).body.data.url as string;
    const file = await fetch(link);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    // Only the `chave` value is swapped; the pattern stops at `&`, so other parameters stay intact
    // and the 404 is due to the signature alone.
    expect((await fetch(link.replace(/chave=[^&]+/, 'chave=falsa'))).status).toBe(404);
  });

  it('the large download streams the requested size with the exact length', async () => {
    const r = await fetch(at('media/big.mp4?size=3000000'));
    expect(r.headers.get('content-length')).toBe('3000000');
    expect((await r.arrayBuffer()).byteLength).toBe(3_000_000);
    // `bytes=-10` asks for the last ten bytes, offsets 990 to 999 of 1000. The byte at offset n is
    // n % 251, so the expected values run from 237 to 246.
    const part = await fetch(at('media/big.mp4?size=1000'), { headers: { range: 'bytes=-10' } });
    expect(Array.from(new Uint8Array(await part.arrayBuffer()))).toEqual(
      Array.from({ length: 10 }, (_, i) => (990 + i) % 251),
    );
  });

  it('committed lesson files stay small', () => {
    for (const name of ['aula-1.mp4', 'aula-2.mp4', 'aula-1-pequena.mp4', 'faixa.m4a'] as const) {
      // The limit is 307,200 bytes for each file, and a file of exactly that size fails.
      expect(mediaBytes(name).length).toBeLessThan(300 * 1024);
    }
  });
});
