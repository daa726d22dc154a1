/** Text rules the service shares with the app, kept here so the demo runs on its own. */

/** Canonical decomposition with the combining marks (U+0300–U+036F) removed. */
export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** Lower case without accents: the form used for accent- and case-insensitive matching. */
export function foldText(text: string): string {
  return stripAccents(text.toLowerCase());
}

/**
 * The certificate key of a course title: words holding "-" (and empty words) are dropped, the rest
 * joined by "-" in lower case without accents. Same rule as the app's `getSlug`.
 */
export function certificateSlug(title: string): string {
  const words = title.split(' ').filter((w) => w !== '' && !w.includes('-'));
  return stripAccents(words.join(' ').toLowerCase()).replace(/ /g, '-');
}

/** Path-safe slug of a title: ASCII letters and digits joined by single "-". */
export function urlSlug(title: string): string {
  return foldText(title)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The app's `getStringUrl`: every "-" becomes "de" (how plans are matched to school slugs). */
export function checkoutKey(slug: string): string {
  return slug.replace(/-/g, 'de');
}

/** Escapes text for HTML and SVG bodies and attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** A stored colour as "#rrggbb", or a neutral grey: it goes into style sheets and attributes. */
export function safeColour(value: string): string {
  return HEX_COLOUR.test(value) ? value : '#777777';
}
