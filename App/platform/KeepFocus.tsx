import { View, type ViewProps } from 'react-native';

/**
 * A group of controls that replace one another (a download button, its progress, its delete
 * button). On a phone the screen reader finds the new control by itself: a plain view.
 */
export function KeepFocus(props: ViewProps) {
  return <View {...props} />;
}
