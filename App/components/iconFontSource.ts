import type { FontSource } from 'expo-font';

import type { IconFontSet, IconFontSource } from './iconTypes';

/** On the phone the set's own font map loads as it is. */
export function iconFontSource(set: IconFontSet): Record<string, FontSource> {
  return set.font;
}

({ iconFontSource }) satisfies IconFontSource;
