/**
 * The loading dots in the browser: the same three dots and 300 ms step, drawn by one CSS
 * animation per dot. A screen of cards shows dozens of them at once, and timers plus animated
 * values for each would keep the main thread busy just when the first screen is drawn.
 */
import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOT_STEP_MS, type PulseDotsProps } from './loadingDotsProps';

export { DOT_STEP_MS, type PulseDotsProps };

const DOTS = [1, 2, 3] as const;

/** The browser's animation properties, which the style types of the view layer do not list. */
type Animated = ViewStyle & Record<string, unknown>;

function dotAnimation(scale: number, background: string, active: string): Animated {
  return {
    animationKeyframes: [
      {
        '0%': { transform: `scale(${scale})`, backgroundColor: active },
        '33.333%': { transform: 'scale(1)', backgroundColor: background },
        '100%': { transform: 'scale(1)', backgroundColor: background },
      },
    ],
    animationDuration: `${DOT_STEP_MS * DOTS.length}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'step-end',
  };
}

const DEFAULT = { scale: 1.4, background: 'rgb(172, 172, 172)', active: '#808184' };
// Keyframes are compiled into the page's style sheet only by StyleSheet.create, never inline.
const animationOf = (scale: number, background: string, active: string) =>
  StyleSheet.create({ dot: dotAnimation(scale, background, active) as ViewStyle }).dot;
const defaultAnimation = animationOf(DEFAULT.scale, DEFAULT.background, DEFAULT.active);

/** Three dots, one of them active and enlarged, the active one moving on every 300 ms. */
export function PulseDots({
  size = 7,
  dotMargin = 5,
  background = DEFAULT.background,
  activeBackground = DEFAULT.active,
  animationScale = DEFAULT.scale,
}: PulseDotsProps) {
  const animation = useMemo(
    () =>
      background === DEFAULT.background &&
      activeBackground === DEFAULT.active &&
      animationScale === DEFAULT.scale
        ? defaultAnimation
        : animationOf(animationScale, background, activeBackground),
    [animationScale, background, activeBackground],
  );
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Carregando">
      {DOTS.map((dot, i) => (
        <View
          key={dot}
          testID={`loading-dot-${dot}`}
          style={[
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              marginHorizontal: dotMargin,
              backgroundColor: background,
              animationDelay: `${i * DOT_STEP_MS}ms`,
            } as Animated,
            animation,
          ]}
        />
      ))}
    </View>
  );
}

/** The loading dots as the screens show them. */
export function LoadingDots() {
  return <PulseDots />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
