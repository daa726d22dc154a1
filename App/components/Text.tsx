import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { colors } from './colors';
import { toLength, type Length } from './length';

/** Typographic variants; `button` and `h5` are one style under two names. */
export const textVariants = {
  title: { fontSize: 30, fontWeight: 'bold', color: colors.title },
  subtitle: { fontSize: 20, fontWeight: 'bold', color: colors.secondary },
  titlePrimary: { fontSize: 22, fontWeight: 'bold', color: colors.buttonPrimary },
  button: { fontSize: 14, fontWeight: 'bold', color: colors.secondary },
  label: { fontSize: 15, color: colors.description },
  labelLink: { fontSize: 15, fontWeight: 'bold', color: colors.buttonPrimary },
  labelLinkSub: { fontSize: 12, fontWeight: 'bold', color: colors.buttonPrimary },
  laberUnderline: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.secondary,
    textDecorationLine: 'underline',
  },
  subItem: { fontSize: 14, color: colors.secondary },
  subItemBlack: { fontSize: 14, color: colors.black },
  textInput: { fontSize: 14, color: '#797980' },
  subItemSelected: { fontSize: 14, color: colors.buttonPrimary },
  h3: { fontSize: 18, fontWeight: 'bold', color: colors.secondary },
  h3Black: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  h4: { fontSize: 16, fontWeight: 'normal', color: colors.secondary },
  h4Primary: { fontSize: 16, fontWeight: 'bold', color: colors.buttonPrimary },
  h5: { fontSize: 14, fontWeight: 'bold', color: colors.secondary },
  p: { fontSize: 12, color: colors.secondary },
  userNameComment: { fontSize: 10, fontWeight: 'bold', color: '#131314' },
  userComment: { fontSize: 14, fontWeight: 'normal', color: '#131314' },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;

export interface TextProps extends RNTextProps {
  /** A name of `textVariants`; any other name draws the platform's default text. */
  variant?: TextVariant | (string & {});
  /** Padding above and below. */
  pv?: Length;
  /** Padding left and right. */
  ph?: Length;
  textAlign?: 'left' | 'center' | 'right';
  position?: 'relative' | 'absolute';
  /** Offset from the parent's bottom edge; meaningful with absolute placement. */
  bottom?: Length;
}

function variantStyle(variant: string | undefined): TextStyle | undefined {
  return variant !== undefined && Object.hasOwn(textVariants, variant)
    ? textVariants[variant as TextVariant]
    : undefined;
}

/** Text in one of the theme's variants. With `onPress` it is a text link. */
export function Text({
  variant,
  pv,
  ph,
  textAlign = 'left',
  position = 'relative',
  bottom,
  style,
  ...rest
}: TextProps) {
  const layout: TextStyle = {
    paddingVertical: toLength(pv),
    paddingHorizontal: toLength(ph),
    textAlign,
    position,
    bottom: toLength(bottom),
  };
  return <RNText {...rest} style={[variantStyle(variant), layout, style]} />;
}
