import { type PressableStateCallbackType, StyleSheet } from 'react-native';

import { colors } from './colors';

/**
 * What a press area's style and children callbacks receive. The browser's Pressable also tells
 * whether the pointer is over it (react-native-web); on a phone `hovered` stays absent.
 */
export type PressState = PressableStateCallbackType & { hovered?: boolean };

/**
 * Looks under the pointer. They change no colour behind a text (its contrast stays), only the
 * frame: a shadow that lifts a button or card, a stronger border, a faint fill behind dark rows.
 */
export const hoverLooks = StyleSheet.create({
  lift: {
    shadowColor: colors.black,
    shadowOpacity: 0.22,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  border: { borderColor: colors.tertiary },
  row: { backgroundColor: '#F6F7F9' },
});
