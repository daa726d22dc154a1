/*
 * Turns short layout props into one view style. Lengths pass through `toLength`, the other values
 * go in as given, and whatever is not a layout prop is handed to the underlying `View`.
 */
import { View, type ViewProps, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { toLength, type Length } from './length';

export interface LayoutBoxProps extends ViewProps {
  flexDirection?: 'column' | 'row';
  mt?: Length;
  mb?: Length;
  ml?: Length;
  mr?: Length;
  pt?: Length;
  pb?: Length;
  pl?: Length;
  pr?: Length;
  justifyContent?: ViewStyle['justifyContent'];
  alignItems?: ViewStyle['alignItems'];
  background?: string;
  width?: Length;
  /** Height; "auto" follows the children. */
  heigth?: Length;
}

/** A plain container with margins, paddings and arrangement given as props. */
export function LayoutBox({
  flexDirection = 'column',
  mt,
  mb,
  ml,
  mr,
  pt,
  pb,
  pl,
  pr,
  justifyContent = 'flex-start',
  alignItems = 'flex-start',
  background = colors.background,
  width = '100%',
  heigth = 'auto',
  style,
  ...rest
}: LayoutBoxProps) {
  // All four margins and paddings are set even when omitted, so a `margin` shorthand in the
  // caller's `style` loses to them; override side by side, such as `marginTop`.
  const box: ViewStyle = {
    flexDirection,
    marginTop: toLength(mt),
    marginBottom: toLength(mb),
    marginLeft: toLength(ml),
    marginRight: toLength(mr),
    paddingTop: toLength(pt),
    paddingBottom: toLength(pb),
    paddingLeft: toLength(pl),
    paddingRight: toLength(pr),
    justifyContent,
    alignItems,
    backgroundColor: background,
    width: toLength(width),
    height: toLength(heigth),
  };
  // `style` comes last so the caller's values win over `box`.
  return <View {...rest} style={[box, style]} />;
}
