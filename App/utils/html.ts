/** The characters that end or change a text or an attribute value in HTML, and their entities. */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text inserted into an HTML element's content, shown as typed. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/**
 * A value inserted into a quoted HTML attribute (an address, say). The same five characters as
 * for text: an unescaped quote would end the attribute early.
 */
export function escapeAttribute(value: string): string {
  return escapeHtml(value);
}
