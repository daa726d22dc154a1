// Written by scripts/iconSubsets.ts: the icon fonts cut down to the glyphs the app uses.
import { type FontSource } from 'expo-font';

/** By font family: the cut-down font and one glyph it holds, to confirm it has loaded. */
export const subsetFonts: Record<string, { font: FontSource; testGlyph: number }> = {
  ionicons: { font: require('./Ionicons.ttf'), testGlyph: 61714 },
  material: { font: require('./MaterialIcons.ttf'), testGlyph: 59481 },
  'material-community': { font: require('./MaterialCommunityIcons.ttf'), testGlyph: 983044 },
  evilicons: { font: require('./EvilIcons.ttf'), testGlyph: 61706 },
  anticon: { font: require('./AntDesign.ttf'), testGlyph: 62456 },
  FontAwesome: { font: require('./FontAwesome.ttf'), testGlyph: 61819 },
  feather: { font: require('./Feather.ttf'), testGlyph: 61729 },
};
