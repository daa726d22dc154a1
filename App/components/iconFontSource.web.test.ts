/*
 * Checks which font file the browser loads for an icon set and which glyph the loader draws to
 * confirm it, once for a family with a cut-down font and once for one without.
 */
import { Ionicons, Octicons } from '@expo/vector-icons';

import { iconFontSource } from './iconFontSource';
import { subsetFonts } from './iconSubsets/fonts';

type Source = Record<string, { uri: unknown; testString?: string }>;

it('loads the cut-down icon font in the browser, confirmed with a glyph it holds', () => {
  const source = iconFontSource(Ionicons as never) as Source;
  const [family] = Object.keys(Ionicons.font);
  expect(source[family].uri).toBe(subsetFonts[family].font);
  expect(source[family].testString).toBe(String.fromCodePoint(subsetFonts[family].testGlyph));
  // The test glyph must also be one the set itself maps, not just match the subset table.
  expect(Object.values(Ionicons.glyphMap)).toContain(subsetFonts[family].testGlyph);
});

it('falls back to the full font, confirmed with its first glyph, for a family without a cut', () => {
  const source = iconFontSource(Octicons as never) as Source;
  const [family] = Object.keys(Octicons.font);
  // With no subset entry, the code point comes from the first entry of the set's own glyph map.
  const firstGlyph = Number(Object.values(Octicons.glyphMap)[0]);
  expect(source[family].uri).toBe((Octicons.font as Record<string, unknown>)[family]);
  expect(source[family].testString).toBe(String.fromCodePoint(firstGlyph));
});
