/**
 * Addresses and pages shown by the embedded players and the comments thread. Pure functions of
 * the build's settings and the lesson's text, so they are tested as tables.
 */
import { type Settings } from '../../../config';

/** The settings the players read (a part of the build's settings). */
export type PlayerSettings = Pick<
  Settings,
  | 'webOrigin'
  | 'vimeoPlayerHost'
  | 'youtubeEmbedHost'
  | 'soundcloudWidgetHost'
  | 'soundcloudSite'
  | 'slideshareHost'
  | 'slideshareId'
  | 'kalturaCdnHost'
  | 'kalturaPartnerId'
  | 'commentsScript'
>;

/** A host setting without trailing "/", so a path can follow it. */
function host(value: string): string {
  return value.replace(/\/+$/, '');
}

export function vimeoAddress(settings: PlayerSettings, videoId: string): string {
  return `${host(settings.vimeoPlayerHost)}/video/${videoId}`;
}

export function youtubeAddress(settings: PlayerSettings, videoId: string): string {
  return `${host(settings.youtubeEmbedHost)}/embed/${videoId}`;
}

/** The track address goes into `url` as it stands (the widget reads it unencoded). */
export function soundcloudAddress(settings: PlayerSettings, conteudo: string): string {
  return `${host(settings.soundcloudWidgetHost)}/player/?url=${host(settings.soundcloudSite)}/${conteudo}`;
}

/** Always the one configured slideshow, whatever the lesson holds. */
export function slideshareAddress(settings: PlayerSettings): string {
  return `${host(settings.slideshareHost)}/slideshow/embed_code/${settings.slideshareId}`;
}

export function kalturaAddress(settings: PlayerSettings, entryId: string): string {
  return (
    `${host(settings.kalturaCdnHost)}/p/${settings.kalturaPartnerId}/playManifest/entryId/${entryId}` +
    `/format/url/protocol/https/manifest/entryId/${entryId}/format/url`
  );
}

/** Position at which the stored embed codes lack their address's scheme. */
const SCHEME_AT = 13;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The embed code with "https:" inserted after its first 13 characters, where a scheme-less
 * `src` address begins. Where the text there already starts with a scheme (an embed whose `src`
 * is already `https://…`), or where there is nothing after it, the text is left as it is.
 */
export function getUrlIframeVideo(conteudo: string | null | undefined): string {
  const text = conteudo ?? '';
  const rest = text.slice(SCHEME_AT);
  if (rest === '' || HAS_SCHEME.test(rest)) return text;
  return text.slice(0, SCHEME_AT) + 'https:' + rest;
}

/** Repairs of the stored embed codes' attributes; each replaces its first occurrence only. */
export const EMBED_REPAIRS: readonly (readonly [string, string])[] = [
  ['widthhttps:="560"', 'width= "100%"'],
  ['width=""450""', 'width="100%"'],
  ['height=""253""', 'height="280px"'],
  ['allowtransparency=""true""', 'allowtransparency'],
  ['frameborder=""0""', 'frameborder="0"'],
  ['scrolling=""no""', 'scrolling="no"'],
];

const VIEWPORT = '<meta name="viewport" content="width=device-width, user-scalable=no">';

/** The page of an embed code: the code alone in a body without margin or padding. */
export function embedPage(conteudo: string | null | undefined): string {
  let page =
    `<!DOCTYPE html><html><head><meta charset="utf-8">${VIEWPORT}` +
    '<style>body{margin:0 !important;padding:0 !important}</style></head>' +
    `<body>${getUrlIframeVideo(conteudo)}</body></html>`;
  for (const [search, replacement] of EMBED_REPAIRS) {
    // A replacement function, so "$" in the page is never read as a pattern.
    page = page.replace(search, () => replacement);
  }
  return page;
}

const SCRIPT_BREAKERS: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * A JavaScript string literal of `text` that is safe inside an HTML script element: no `<`, `>`
 * or `&` (so no `</script>` or comment opener) and no line separators.
 */
export function scriptString(text: string): string {
  return JSON.stringify(text).replace(/[<>&\u2028\u2029]/g, (c) => SCRIPT_BREAKERS[c]);
}

/** The comments page: the forum draws the thread of `url` into `#disqus_thread`. */
export function commentsPage(url: string | null | undefined, scriptAddress: string): string {
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8">${VIEWPORT}` +
    '<style>body{margin:0;padding:0}</style></head><body><div id="disqus_thread"></div><script>' +
    `var disqus_config = function () { this.page.url = ${scriptString(url ?? '')}; };` +
    '(function () { var d = document, s = d.createElement("script");' +
    ` s.src = ${scriptString(scriptAddress)};` +
    ' s.setAttribute("data-timestamp", String(+new Date()));' +
    ' (d.head || d.body).appendChild(s); })();' +
    '</script></body></html>'
  );
}
