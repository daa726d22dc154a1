/*
 * Checks the text that the address builders and the two page writers return, comparing whole
 * strings where the exact form matters. Builders get a fixed settings object, so no real
 * configuration is involved. Embed codes are followed through two steps, the https insertion alone
 * and then the complete page with its repairs. The comments page is also executed: its script is
 * cut out and run against small substitutes for document and window, which shows what the forum
 * would receive.
 */
import {
  commentsPage,
  embedPage,
  getUrlIframeVideo,
  kalturaAddress,
  scriptString,
  slideshareAddress,
  soundcloudAddress,
  vimeoAddress,
  youtubeAddress,
  type PlayerSettings,
} from './addresses';

/**
 * The YouTube host ends in a slash and the Vimeo host does not, yet both expected addresses have
 * exactly one slash at the join.
 */
const settings: PlayerSettings = {
  webOrigin: 'https://escola.example/',
  vimeoPlayerHost: 'https://player.vimeo.example',
  youtubeEmbedHost: 'https://www.youtube.example/',
  soundcloudWidgetHost: 'https://w.soundcloud.example',
  soundcloudSite: 'https://soundcloud.example',
  slideshareHost: 'https://www.slideshare.example',
  slideshareId: '31998442',
  kalturaCdnHost: 'https://cdnapisec.kaltura.example',
  kalturaPartnerId: '2601552',
  commentsScript: 'https://escola.disqus.example/embed.js',
};

describe('player addresses', () => {
  // Each address is built inside a function, so a builder that throws fails its own row and not
  // the collection of the whole table.
  it.each([
    [
      'Vimeo',
      () => vimeoAddress(settings, '76979871'),
      'https://player.vimeo.example/video/76979871',
    ],
    [
      'YouTube (host with a trailing "/")',
      () => youtubeAddress(settings, 'dQw4w9WgXcQ'),
      'https://www.youtube.example/embed/dQw4w9WgXcQ',
    ],
    [
      'SoundCloud (track address not encoded)',
      () => soundcloudAddress(settings, 'tramavia/ritmo-e-tensao'),
      'https://w.soundcloud.example/player/?url=https://soundcloud.example/tramavia/ritmo-e-tensao',
    ],
    [
      'SlideShare',
      () => slideshareAddress(settings),
      'https://www.slideshare.example/slideshow/embed_code/31998442',
    ],
    [
      'Kaltura (entry id twice)',
      () => kalturaAddress(settings, '1_abc123'),
      'https://cdnapisec.kaltura.example/p/2601552/playManifest/entryId/1_abc123/format/url/protocol/https/manifest/entryId/1_abc123/format/url',
    ],
    [
      'Vimeo without an id',
      () => vimeoAddress(settings, ''),
      'https://player.vimeo.example/video/',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });
});

describe('getUrlIframeVideo', () => {
  // The first two rows show https: going in after the 13th character. An iframe tag opening with
  // src=" is 13 characters long up to the address, and one opening with width is 13 long up to the
  // end of that word, which is why the word and its equals sign get separated. An address that
  // already has a scheme is left alone, as is a text of just those 13 characters.
  it.each([
    [
      'a scheme-less src gets https',
      '<iframe src="//player.example/1">',
      '<iframe src="https://player.example/1">',
    ],
    [
      'a width first is split (repaired later)',
      '<iframe width="560" src="x">',
      '<iframe widthhttps:="560" src="x">',
    ],
    [
      'an https src stays loadable',
      '<iframe src="https://player.example/1">',
      '<iframe src="https://player.example/1">',
    ],
    [
      'an http src stays as it is',
      "<iframe src='http://player.example/1'>",
      "<iframe src='http://player.example/1'>",
    ],
    ['absent input', undefined, ''],
    ['text that ends before the address', '<iframe src="', '<iframe src="'],
  ])('%s', (_name, input, expected) => {
    expect(getUrlIframeVideo(input)).toBe(expected);
  });
});

/** The body of the embed page. */
const body = (page: string) => /<body>([\s\S]*)<\/body>/.exec(page)?.[1];

describe('embed code page', () => {
  // The first row undoes the split described above, which leaves the blank after the equals sign.
  // The repairs match particular values and only their first occurrence: a doubled height of 253
  // becomes 280px while 300 stays, and a second doubled width of 450 stays too. In the last row,
  // $& would insert the matched text if the code were used as a replacement string, so it must
  // come through literally.
  it.each([
    [
      'width 560 first: width set to 100% with a blank after "="',
      '<iframe width="560" height="315" src="https://p.example/embed/1" frameborder="0"></iframe>',
      '<iframe width= "100%" height="315" src="https://p.example/embed/1" frameborder="0"></iframe>',
    ],
    [
      'doubled quotation marks repaired',
      '<iframe src="//p.example/1" width=""450"" height=""253"" allowtransparency=""true"" frameborder=""0"" scrolling=""no""></iframe>',
      '<iframe src="https://p.example/1" width="100%" height="280px" allowtransparency frameborder="0" scrolling="no"></iframe>',
    ],
    [
      'other doubled values and second occurrences stay',
      '<iframe src="//p.example/1" width=""450"" height=""300"" frameborder=""1""></iframe><iframe width=""450"" frameborder=""0"" frameborder=""0"">',
      '<iframe src="https://p.example/1" width="100%" height=""300"" frameborder=""1""></iframe><iframe width=""450"" frameborder="0" frameborder=""0"">',
    ],
    [
      'a "$" in the code is kept as it is',
      '<iframe src="//p.example/$&" width=""450""></iframe>',
      '<iframe src="https://p.example/$&" width="100%"></iframe>',
    ],
  ])('%s', (_name, conteudo, expected) => {
    expect(body(embedPage(conteudo))).toBe(expected);
  });

  it('puts the code alone in a body without margin or padding', () => {
    const page = embedPage('<iframe src="//p.example/1"></iframe>');
    expect(page).toContain('body{margin:0 !important;padding:0 !important}');
    expect(page).toContain('content="width=device-width, user-scalable=no"');
    expect(page.match(/<iframe/g)).toHaveLength(1);
  });
});

/** Runs the comments page's script with a stand-in document; returns what the forum would get. */
function runCommentsPage(page: string) {
  // The match is greedy and runs to the last closing tag. With no script at all the text is empty,
  // and the run below then throws because disqus_config is not defined.
  const script = /<script>([\s\S]*)<\/script>/.exec(page)?.[1] ?? '';
  const appended: { src?: string; attributes: Record<string, string> }[] = [];
  const element = {
    attributes: {} as Record<string, string>,
    src: undefined as string | undefined,
    // Keeps the value as handed over, without a browser's conversion to text, so the timestamp
    // check converts it with Number.
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    },
  };
  // Offers just the calls the script is expected to make; calling any other document method would
  // throw.
  const document = {
    createElement: () => element,
    head: { appendChild: (e: typeof element) => appended.push(e) },
  };
  const scope: { disqus_config?: (this: { page: { url?: string } }) => void } = {};
  // The two parameters shadow the globals of the same name. The script's disqus_config stays local
  // to this function, so the added statement copies it to the scope object, where the test can
  // reach it.
  new Function('document', 'window', `${script}; window.disqus_config = disqus_config;`)(
    document,
    scope,
  );
  const config = { page: {} as { url?: string } };
  // The configuration function writes to this.page, so it is called with an object that has an
  // empty page, and the address is read from there.
  scope.disqus_config?.call(config);
  return { url: config.page.url, appended };
}

describe('comments page', () => {
  it('gives the forum the lesson address and loads its script with a timestamp', () => {
    // Taken before the script runs, so the timestamp it writes can be equal or later but not
    // earlier.
    const now = Date.now();
    const result = runCommentsPage(
      commentsPage('https://escola.example/aula/1', settings.commentsScript),
    );
    expect(result.url).toBe('https://escola.example/aula/1');
    expect(result.appended).toHaveLength(1);
    expect(result.appended[0].src).toBe(settings.commentsScript);
    expect(Number(result.appended[0].attributes['data-timestamp'])).toBeGreaterThanOrEqual(now);
  });

  it('is written with an empty address while none is known', () => {
    expect(runCommentsPage(commentsPage(undefined, settings.commentsScript)).url).toBe('');
  });

  // The samples carry quotes, backslashes, tags and the line separators U+2028 and U+2029, any of
  // which could end or alter a string literal or the script around it if written raw.
  it.each([
    'https://x.example/"; alert(1); "',
    'https://x.example/</script><script>alert(1)</script>',
    'https://x.example/<img src=x onerror=alert(1)>',
    'javascript:alert(1)',
    'https://x.example/\u2028alert(1)\u2029',
    'https://x.example/\\"-alert(1)-"',
  ])('keeps %p a plain text inside its one script', (url) => {
    const page = commentsPage(url, settings.commentsScript);
    expect(page.match(/<script>/g)).toHaveLength(1);
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    expect(page).not.toMatch(/<img|[\u2028\u2029]/);
    // Escaping changes only the source text: once the script has run, the forum gets the very same
    // address back.
    expect(runCommentsPage(page).url).toBe(url);
  });

  it('escapes the characters that could end a script', () => {
    // The doubled backslashes belong to this test's literal; the result holds single ones. The
    // surrounding quotes are part of the result, and the slash is not escaped because replacing
    // the angle brackets already breaks up the tag.
    expect(scriptString('</script>&\u2028')).toBe('"\\u003c/script\\u003e\\u0026\\u2028"');
  });
});
