/*
 * Draws a download's progress as two stacked SVG circles, a full track and a dashed arc over it. A
 * finite percentage sets the arc's length and the announced value; null or a non-finite one
 * switches to a quarter arc turned by an animation loop. The loop runs only in that second state,
 * and the rotation leaves the style as soon as a percentage is known.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const SIZE = 24;
const STROKE = 4;
/**
 * The stroke straddles the circle's line, so half of it must fit outside the radius: (24 - 4) / 2
 * = 10, and 10 + 2 just reaches the edge at 12.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const FILL = '#E31A4B';
const TRACK = '#3d5875';

/** The share of the circle drawn for a percentage, clamped to 0..100; NaN draws nothing. */
export function ringDash(percent: number): number {
  // The finite check comes before the clamp, so Infinity gives 0 and not 100.
  const clamped = Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) : 0;
  return (clamped / 100) * CIRCUMFERENCE;
}

/**
 * A download's progress: filled to `percent`, or a turning quarter arc while the total is
 * unknown (`percent` null), never a guess.
 */
export function ProgressRing({ percent }: { percent: number | null }) {
  const indeterminate = percent === null || !Number.isFinite(percent);
  // The lazy initialiser keeps one animated value across renders; a new one each time would
  // restart the effect below.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stops the loop on unmount and also when a percentage arrives, since `indeterminate` is a
    // dependency.
    return () => loop.stop();
  }, [indeterminate, turn]);

  const dash = indeterminate ? CIRCUMFERENCE / 4 : ringDash(percent);
  const shown = indeterminate ? undefined : Math.round(Math.max(0, Math.min(100, percent)));
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={styles.box}
      testID="download-ring"
      accessibilityRole="progressbar"
      accessibilityLabel="Baixando aula"
      aria-valuemin={shown === undefined ? undefined : 0}
      aria-valuemax={shown === undefined ? undefined : 100}
      aria-valuenow={shown}
    >
      <Animated.View style={indeterminate ? { transform: [{ rotate }] } : undefined}>
        <Svg width={SIZE} height={SIZE}>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={TRACK}
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={FILL}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${dash} ${CIRCUMFERENCE}`}
            strokeLinecap="butt"
            // Start at twelve o'clock.
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
