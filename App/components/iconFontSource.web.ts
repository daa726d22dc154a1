import type { FontSource } from 'expo-font';

import type { IconFontSet } from './iconFontSource';

/**
 * In the browser the loader confirms a font by drawing a test text with it. Icon fonts have no
 * Latin letters, so the default test text never proves anything; test with one of the font's
 * own glyphs instead, so the promise settles when the file has really arrived.
 */
export function iconFontSource(set: IconFontSet): Record<string, FontSource> {
  const firstGlyph = Object.values(set.glyphMap)[0];
  const testString = firstGlyph === undefined ? undefined : String.fromCodePoint(firstGlyph);
  return Object.fromEntries(
    Object.entries(set.font).map(([family, asset]) => [
      family,
      { uri: asset as never, display: 'block' as never, testString },
    ]),
  );
}
