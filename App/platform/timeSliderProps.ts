/** The player's time slider: whole seconds from 0 to `max`, `value` already within them. */
export interface TimeSliderProps {
  value: number;
  max: number;
  /** Colour of the played part and of the thumb. */
  playedColor: string;
  /** Colour of the part still to play (the browser draws its own). */
  restColor: string;
  /** The slider's name for screen readers. */
  label: string;
  /** Spoken position, for example "00:30 de 02:00". */
  valueText: string;
  onSlidingStart: (value: number) => void;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
  testID?: string;
}
