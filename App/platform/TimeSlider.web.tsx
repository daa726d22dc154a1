/**
 * In the browser the time slider is the page's own range input: keyboard, pointer and screen
 * readers come with it, and the first script carries no slider library (which pulls in the whole
 * view layer, lists and all).
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TimeSliderView } from './adapterTypes';
import { type TimeSliderProps } from './timeSliderProps';

export function TimeSlider({
  value,
  max,
  playedColor,
  label,
  valueText,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  testID,
}: TimeSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const sliding = useRef(false);
  // While a slide lasts the input shows where it is dragged, not the player's last report: the
  // page would otherwise snap the thumb back between the seek and the player's answer.
  const [dragged, setDragged] = useState<number | null>(null);
  const last = useRef(0);

  const start = (at: number) => {
    if (sliding.current) return;
    sliding.current = true;
    last.current = at;
    onSlidingStart(at);
  };

  // A drag may end outside the input, and a press on the thumb that does not move it changes
  // nothing: the release anywhere ends the slide, as does the input's own change (keys).
  const end = useEffectEvent(() => {
    if (!sliding.current) return;
    sliding.current = false;
    setDragged(null);
    onSlidingComplete(last.current);
  });

  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    element.addEventListener('change', end);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      element.removeEventListener('change', end);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, []);

  return (
    <View style={styles.box}>
      <input
        ref={input}
        type="range"
        min={0}
        max={Math.floor(max)}
        step={1}
        value={Math.floor(dragged ?? value)}
        aria-label={label}
        aria-valuetext={valueText}
        data-testid={testID}
        onPointerDown={(event) => start(Number(event.currentTarget.value))}
        onChange={(event) => {
          const at = Number(event.currentTarget.value);
          start(at);
          last.current = at;
          setDragged(at);
          onValueChange(at);
        }}
        style={{
          width: '100%',
          margin: 0,
          // The browser draws the played part and the thumb in this colour, the rest in its own.
          accentColor: playedColor,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { height: 40, justifyContent: 'center' } });

({ TimeSlider }) satisfies TimeSliderView;
