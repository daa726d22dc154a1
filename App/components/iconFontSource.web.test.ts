import { Ionicons } from '@expo/vector-icons';

import { iconFontSource } from './iconFontSource';

it('confirms an icon font in the browser with one of its own glyphs', () => {
  const source = iconFontSource(Ionicons as never) as Record<
    string,
    { uri: unknown; testString?: string }
  >;
  const [family] = Object.keys(Ionicons.font);
  const firstGlyph = Number(Object.values(Ionicons.glyphMap)[0]);
  expect(source[family].uri).toBe((Ionicons.font as Record<string, unknown>)[family]);
  expect(source[family].testString).toBe(String.fromCodePoint(firstGlyph));
});
