import { createHash } from 'node:crypto';

/**
 * Headers of the app's page. The Content-Security-Policy is built from the one table below:
 * a feature that loads something new adds its source here and nowhere else.
 *
 * `self` is this service's origin, which also serves every outside-service stand-in by default.
 * `settings` are build settings (EXPO_PUBLIC_*) whose origins join the directive when they point
 * elsewhere. Pages given to a frame as text are written into the build's frame page
 * (moldura.html), which is served under the same table with inline scripts allowed.
 */
const SOURCES: Record<string, { fixed: string[]; settings?: string[] }> = {
  'default-src': { fixed: ["'self'"] },
  // The app page runs its own files and, by hash, its own inline scripts (inlineScriptHashes).
  'script-src': {
    fixed: ["'self'"],
    settings: ['EXPO_PUBLIC_COMMENTS_SCRIPT'],
  },
  // react-native-web writes its style sheets and style attributes at run time.
  'style-src': { fixed: ["'self'", "'unsafe-inline'"] },
  'font-src': {
    fixed: ["'self'", 'data:'],
    settings: ['EXPO_PUBLIC_FONT_LIBRE_BASKERVILLE', 'EXPO_PUBLIC_FONT_DANCING_SCRIPT'],
  },
  // data: and blob: for pictures drawn on a canvas and rendered PDF pages.
  'img-src': {
    fixed: ["'self'", 'data:', 'blob:'],
    settings: [
      'EXPO_PUBLIC_WEB_ORIGIN',
      'EXPO_PUBLIC_CERTIFICATE_BACKGROUND',
      'EXPO_PUBLIC_CERTIFICATE_SIGNATURE',
    ],
  },
  // blob: plays downloaded lessons from the device's files through object URLs.
  'media-src': {
    fixed: ["'self'", 'blob:'],
    settings: ['EXPO_PUBLIC_WEB_ORIGIN', 'EXPO_PUBLIC_KALTURA_CDN_HOST'],
  },
  'connect-src': {
    fixed: ["'self'", 'blob:', 'data:'],
    settings: [
      'EXPO_PUBLIC_WEB_ORIGIN',
      'EXPO_PUBLIC_VIMEO_API_BASE',
      'EXPO_PUBLIC_KALTURA_CDN_HOST',
    ],
  },
  // Players and the comments thread; a page given as text has no origin of its own.
  'frame-src': {
    fixed: ["'self'", 'blob:', 'data:'],
    settings: [
      'EXPO_PUBLIC_VIMEO_PLAYER_HOST',
      'EXPO_PUBLIC_YOUTUBE_EMBED_HOST',
      'EXPO_PUBLIC_SOUNDCLOUD_WIDGET_HOST',
      'EXPO_PUBLIC_SOUNDCLOUD_SITE',
      'EXPO_PUBLIC_SLIDESHARE_HOST',
      'EXPO_PUBLIC_KALTURA_CDN_HOST',
      'EXPO_PUBLIC_COMMENTS_SCRIPT',
    ],
  },
  // A PDF viewer may run its parser in a worker.
  'worker-src': { fixed: ["'self'", 'blob:'] },
  'object-src': { fixed: ["'none'"] },
  'base-uri': { fixed: ["'self'"] },
  'form-action': { fixed: ["'self'"] },
  // The app itself is never shown inside another page.
  'frame-ancestors': { fixed: ["'none'"] },
};

/** The origin of an absolute http(s) setting, or null. */
function originOfSetting(value: string | undefined): string | null {
  if (!value || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** 'sha256-…' sources of every inline script of a page (scripts without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  const script = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (const match of html.matchAll(script)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes) || body.length === 0) continue;
    if (/\btype\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * Sources a page gets beyond the table: the app page's inline scripts by hash; the frame page
 * every inline script, since that is what embed codes are (its sandbox without
 * allow-same-origin keeps them from the app's storage), and only the app as its embedder.
 */
const EXTRA: Record<'app' | 'frame', (html: string) => Record<string, string[]>> = {
  app: (html) => ({ 'script-src': inlineScriptHashes(html) }),
  frame: () => ({ 'script-src': ["'unsafe-inline'"], 'frame-ancestors': ["'self'"] }),
};

/** The policy of the app's page `html`, with the origins of the build settings in `env`. */
export function contentSecurityPolicy(
  html: string,
  env: Record<string, string | undefined> = process.env,
  page: 'app' | 'frame' = 'app',
): string {
  const extra = EXTRA[page](html);
  return Object.entries(SOURCES)
    .map(([directive, { fixed, settings = [] }]) => {
      const own = page === 'frame' && directive === 'frame-ancestors' ? [] : fixed;
      const sources = new Set(own);
      for (const name of settings) {
        const origin = originOfSetting(env[name]);
        if (origin) sources.add(origin);
      }
      for (const source of extra[directive] ?? []) sources.add(source);
      return `${directive} ${[...sources].join(' ')}`;
    })
    .join('; ');
}

/**
 * Browser features the app never uses are off for it and every frame; players may go full
 * screen, picture in picture and play by themselves (each frame's `allow` still narrows them).
 */
export const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'fullscreen=*',
  'picture-in-picture=*',
  'autoplay=*',
  'encrypted-media=*',
].join(', ');

/** Headers of the frame page (moldura.html) that pages given as text are written into. */
export function framePageHeaders(
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy('', env, 'frame'),
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** Headers of the app's page (index.html and every app route that serves it). */
export function appPageHeaders(
  html: string,
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html, env),
    'X-Frame-Options': 'DENY',
    'Permissions-Policy': PERMISSIONS_POLICY,
    // No other window opened by or opening the app shares its browsing context group.
    'Cross-Origin-Opener-Policy': 'same-origin',
    // Players still learn which school's origin embeds them; paths stay private.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * Pictures (SVG) run nothing: no script, no outside loads, and a sandbox in case one is opened
 * as a page of this origin.
 */
export const SVG_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; sandbox";

/**
 * Stand-in pages run only the scripts they were written with (by hash), so a stored text that
 * slipped into their markup still runs nothing. They are shown in the app's frames, so no
 * frame-ancestors here.
 */
export function standInPagePolicy(html: string): string {
  const hashes = inlineScriptHashes(html);
  return [
    "default-src 'none'",
    `script-src ${hashes.length > 0 ? hashes.join(' ') : "'none'"}`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "media-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
