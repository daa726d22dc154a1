/*
 * Draws three dots and moves the active one with an interval. Each tick changes `active`, which
 * recolours the dots at once and starts a new set of scale animations. The interval lives as long
 * as the component, while the animations are replaced at every step.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { DOT_STEP_MS, type PulseDotsProps } from './loadingDotsProps';

export { DOT_STEP_MS, type PulseDotsProps };

const DOTS = [1, 2, 3] as const;

/** Three dots, one of them active and enlarged, the active one moving on every 300 ms. */
export function PulseDots({
  size = 7,
  dotMargin = 5,
  background = 'rgb(172, 172, 172)',
  activeBackground = '#808184',
  animationScale = 1.4,
  animationDuration = 400,
}: PulseDotsProps) {
  const [active, setActive] = useState(1);
  // The initialiser runs once, so the same animated values survive every render and a dot
  // continues from its current scale.
  const [scales] = useState(() => DOTS.map(() => new Animated.Value(1)));

  useEffect(() => {
    // Dots count from 1: 1 gives 2, 2 gives 3, and 3 % 3 + 1 gives 1 again. The updater form reads
    // the current dot, which lets the effect run only on mount.
    const timer = setInterval(() => setActive((dot) => (dot % 3) + 1), DOT_STEP_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    const moves = DOTS.map((dot, i) =>
      Animated.timing(scales[i], {
        toValue: dot === active ? animationScale : 1,
        duration: animationDuration,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    Animated.parallel(moves).start();
    // With the default 400 ms duration a move outlasts the 300 ms step, so the old moves are
    // stopped before new ones drive the same values.
    return () => moves.forEach((move) => move.stop());
  }, [active, animationScale, animationDuration, scales]);

  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Carregando">
      {DOTS.map((dot, i) => (
        <Animated.View
          key={dot}
          testID={`loading-dot-${dot}`}
          accessibilityState={{ selected: dot === active }}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: dotMargin,
            backgroundColor: dot === active ? activeBackground : background,
            transform: [{ scale: scales[i] }],
          }}
        />
      ))}
    </View>
  );
}

/** The loading dots as the screens show them: growth and shrink are immediate. */
export function LoadingDots() {
  return <PulseDots animationDuration={1} />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
