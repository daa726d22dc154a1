import { createElement } from 'react';
import { View, type TextProps } from 'react-native';

import { iconLibs, resolveGlyphName, useIconSet, type IconLib } from './iconFonts';

export interface IconProps extends TextProps {
  /** Which icon font; any other value draws nothing. */
  lib?: IconLib | (string & {});
  /** The glyph's name in that font; legacy "ios-"/"md-" names are mapped to the current ones. */
  name: string;
  size?: number;
  color?: string;
}

/**
 * One glyph of an icon font. The font loads the first time it is asked for; until then, and
 * for an unknown `lib`, nothing is drawn and no space is taken. With `onPress` it is a button.
 */
/** The icon fonts' own default size. */
const DEFAULT_SIZE = 12;

export function Icon({ lib, name, size, color, ...rest }: IconProps) {
  const set = useIconSet(lib);
  if (!set) {
    // While its font is on its way a known icon keeps its box, so nothing moves when it draws.
    return lib !== undefined && (iconLibs as string[]).includes(lib) ? (
      <View style={{ width: size ?? DEFAULT_SIZE, height: size ?? DEFAULT_SIZE }} aria-hidden />
    ) : null;
  }
  // The font's own component, one per family, fetched with the family.
  return createElement(set, {
    accessibilityRole: rest.onPress ? 'button' : undefined,
    ...rest,
    name: resolveGlyphName(lib, name),
    size,
    color,
  });
}
