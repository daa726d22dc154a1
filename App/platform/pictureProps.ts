import { type ImageStyle, type StyleProp } from 'react-native';

/** A picture from an address, as the cards draw them. */
export interface PictureProps {
  source: { uri: string };
  /** How the picture fills its box; "cover" crops it, "fill" stretches it. */
  contentFit?: 'cover' | 'contain' | 'fill';
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  /** The picture's text alternative (the browser's `alt`). */
  accessibilityLabel?: string;
  /**
   * How soon it is wanted: "high" for the first screen's largest pictures, "lazy" for those that
   * may wait until they are about to come into view (the browser only), "normal" otherwise.
   */
  priority?: 'high' | 'normal' | 'lazy';
}
