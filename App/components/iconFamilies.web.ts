/**
 * In the browser every family draws from its cut-down font (iconSubsets), so its glyph map
 * needs only the few glyphs that font holds: all of them together are smaller than one full
 * map, and ship with the first script instead of being fetched before the first icon.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { type Family, type IconFamilies } from './iconTypes';
import { subsetFonts } from './iconSubsets/fonts';
import glyphMaps from './iconSubsets/glyphMaps.json';

function family(fontName: string): Family {
  let set: unknown;
  return () => {
    const maps = glyphMaps as Record<string, Record<string, number>>;
    set ??= createIconSet(maps[fontName] ?? {}, fontName, subsetFonts[fontName]?.font as number);
    return Promise.resolve({ default: set });
  };
}

export const families = {
  MaterialDesign: family('material'),
  EvilIcons: family('evilicons'),
  MaterialCommunityDesign: family('material-community'),
  AntDesign: family('anticon'),
  FontAwesome: family('FontAwesome'),
  Ionicons: family('ionicons'),
  Feather: family('feather'),
} satisfies Record<string, Family>;

({ families }) satisfies IconFamilies;
