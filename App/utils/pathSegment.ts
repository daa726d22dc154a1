/**
 * One text as one path segment of an address: reserved characters are percent-encoded, and "."
 * or ".." (which an address parser would resolve as a step up) are spelled out too.
 */
export function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}
