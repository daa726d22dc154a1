/*
 * Checks that both escapers replace the five special characters and leave accented letters as they
 * are.
 */
import { escapeAttribute, escapeHtml } from './html';

// Text that is already escaped is escaped again: the "&" of "&amp;" becomes "&amp;" itself, giving
// "&amp;amp;".
describe('escapeHtml and escapeAttribute', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['"aspas" e \'apóstrofo\'', '&quot;aspas&quot; e &#39;apóstrofo&#39;'],
    ['&amp; já escapado', '&amp;amp; já escapado'],
    ['Conceição Ávila Ñandú', 'Conceição Ávila Ñandú'],
    ['', ''],
  ])('%p becomes %p in text and attributes', (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
    expect(escapeAttribute(raw)).toBe(escaped);
  });

  // "&" is missing from the pattern because the entities themselves begin with it.
  it('leaves no character that could end an attribute value', () => {
    const address = 'https://x.example/logo.png?a=1&b="2"\'><img src=x onerror=alert(1)>';
    expect(escapeAttribute(address)).not.toMatch(/["'<>]/);
  });
});
