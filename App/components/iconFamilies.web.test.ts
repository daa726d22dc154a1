import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_FILES } from '../../scripts/iconFontFiles';
import { families } from './iconFamilies.web';
import { type IconSet } from './iconFonts';
import { subsetFonts } from './iconSubsets/fonts';
import glyphs from './iconSubsets/glyphs.json';

const vendorMap = (file: string): Record<string, number> =>
  JSON.parse(
    readFileSync(
      path.join(
        __dirname,
        '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
        `${file}.json`,
      ),
      'utf8',
    ),
  );

describe('icon families in the browser', () => {
  it.each(Object.keys(families) as (keyof typeof families)[])(
    '%s draws from its cut-down font, with the code points of the full font for every kept glyph',
    async (lib) => {
      const set = (await families[lib]()).default as IconSet;
      const family = set.getFontFamily();
      expect(Object.hasOwn(subsetFonts, family)).toBe(true);
      const kept = (glyphs as Record<string, string[]>)[family];
      // Only the left side is sorted, so the lists in glyphs.json must already be in sort order.
      expect(Object.keys(set.glyphMap).sort()).toEqual(kept);
      const full = vendorMap(FONT_FILES[family]);
      for (const name of kept) expect(set.glyphMap[name]).toBe(full[name]);
    },
  );

  it('gives the same set every time', async () => {
    const [a, b] = await Promise.all([families.Ionicons(), families.Ionicons()]);
    // The set is built on a family's first call and kept in its closure, so both calls resolve to
    // one object.
    expect(a.default).toBe(b.default);
  });
});
