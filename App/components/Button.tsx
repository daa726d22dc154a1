/*
 * Draws the app's text button: a table of named looks gives the frame its background, and the rest
 * of the props go to the `Pressable` beneath. The style is worked out anew for each press state,
 * in layers from the base frame to the caller's own style, where a later layer wins over an
 * earlier one.
 */
import {
  Pressable,
  StyleSheet,
  Text as RNText,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { toLength, type Length } from './length';
import { hoverLooks, type PressState } from './pressState';

/** Background looks of `Button`; a look never enables or disables anything by itself. */
export const buttonVariants = {
  primary: { backgroundColor: colors.buttonPrimary },
  secundary: { backgroundColor: colors.orange, paddingHorizontal: 12 },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.buttonPrimary },
  outlinedSecondary: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.secondary,
  },
  smallSucess: { backgroundColor: colors.green, paddingHorizontal: 12 },
  disabled: { backgroundColor: colors.disabled },
  disabledButton: { backgroundColor: colors.lighter },
  easy: { backgroundColor: colors.sucess, paddingHorizontal: 12 },
  initial: { backgroundColor: colors.secondary },
  hard: { backgroundColor: colors.buttonPrimary, paddingHorizontal: 12 },
} as const satisfies Record<string, ViewStyle>;

/**
 * Follows the table's keys, so a look added there becomes a valid name here.
 */
export type ButtonVariant = keyof typeof buttonVariants;

/**
 * `style` and `children` are left out of the inherited props: the style here is a plain value, not
 * a function of the press state, and the content is always the label.
 */
export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  label?: string;
  /** A name of `buttonVariants`; any other name leaves the frame transparent. */
  variant?: ButtonVariant | (string & {});
  mt?: Length;
  fontColor?: string;
  fontSize?: Length;
  /**
   * Applied last, so it overrides the variant, the margin and the hover and pressed looks.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Looks only at the table's own keys, so a name such as "toString" gets the transparent frame
 * instead of a member inherited from Object.
 */
function variantStyle(variant: string): ViewStyle {
  return Object.hasOwn(buttonVariants, variant)
    ? buttonVariants[variant as ButtonVariant]
    : { backgroundColor: 'transparent' };
}

/** A pressable frame with a centred bold label. */
export function Button({
  label,
  variant = 'primary',
  mt,
  fontColor = colors.white,
  fontSize,
  disabled,
  style,
  ...rest
}: ButtonProps) {
  // Order matters around `rest`: the role and accessibility state before it are defaults a caller
  // may replace, while `disabled` and `style` after it cannot be overridden by it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      {...rest}
      disabled={disabled}
      style={({ pressed, hovered }: PressState) => [
        styles.frame,
        variantStyle(variant),
        { marginTop: toLength(mt) },
        hovered && !disabled ? hoverLooks.lift : null,
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      <RNText
        style={[styles.label, { color: fontColor, fontSize: toLength(fontSize, 16) as number }]}
      >
        {label}
      </RNText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, maxWidth: '100%' },
  label: { fontWeight: 'bold', textAlign: 'center', paddingVertical: 12 },
  pressed: { opacity: 0.6 },
});
