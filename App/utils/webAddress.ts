/**
 * True for an absolute http(s) address. Addresses handed to the address opener or a web view
 * come from the service, so anything else (`javascript:`, relative paths, other schemes) is
 * refused.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const parsed = new URL(text);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}
