import type { FontSource } from 'expo-font';

/** Fetches one icon family: its component with its glyph map and font. */
export type Family = () => Promise<{ default: unknown }>;

/** The icon families by the `lib` names the screens use (iconFamilies.ts and .web.ts). */
export interface IconFamilies {
  families: Record<string, Family>;
}

/** The slice of an @expo/vector-icons set that font loading needs. */
export interface IconFontSet {
  font: Record<string, FontSource>;
  glyphMap: Record<string, number>;
  getFontFamily(): string;
}

/** The fonts to load for a set (iconFontSource.ts and .web.ts). */
export interface IconFontSource {
  iconFontSource(set: IconFontSet): Record<string, FontSource>;
}
