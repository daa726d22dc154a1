import type { FontSource } from 'expo-font';

/** The slice of an @expo/vector-icons set that font loading needs. */
export interface IconFontSet {
  font: Record<string, FontSource>;
  glyphMap: Record<string, number>;
  getFontFamily(): string;
}

/** On the phone the set's own font map loads as it is. */
export function iconFontSource(set: IconFontSet): Record<string, FontSource> {
  return set.font;
}
