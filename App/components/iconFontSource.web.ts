import type { FontSource } from 'expo-font';

import type { IconFontSet, IconFontSource } from './iconTypes';
import { subsetFonts } from './iconSubsets/fonts';

/**
 * In the browser each icon font is the cut-down one holding only the glyphs the app uses (the
 * full fonts run to hundreds of kilobytes). The loader confirms a font by drawing a test text
 * with it; icon fonts have no Latin letters, so the default test text never proves anything:
 * test with one of the font's own glyphs instead, so the promise settles when the file has
 * really arrived.
 */
export function iconFontSource(set: IconFontSet): Record<string, FontSource> {
  return Object.fromEntries(
    Object.entries(set.font).map(([family, asset]) => {
      const subset = Object.hasOwn(subsetFonts, family) ? subsetFonts[family] : undefined;
      const glyph = subset?.testGlyph ?? Object.values(set.glyphMap)[0];
      return [
        family,
        {
          uri: (subset?.font ?? asset) as never,
          display: 'block' as never,
          testString: glyph === undefined ? undefined : String.fromCodePoint(glyph),
        },
      ];
    }),
  );
}

({ iconFontSource }) satisfies IconFontSource;
