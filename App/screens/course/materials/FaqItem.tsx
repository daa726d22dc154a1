/*
 * Draws a question as a pressable card that holds its own open state. A press on the card flips
 * that state, which drives the chevron's direction, the expanded state given to assistive
 * technology and whether the answer is mounted. Since no card knows of the others, several answers
 * can be open at once.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import { hoverLooks, type PressState } from '../../../components/pressState';

/** One question; its answer opens and closes in place. */
export function FaqItem({ title, text }: { title: string; text: string }) {
  // Lives only while the card is mounted: FaqTab drops its cards when its index is not 2, so they
  // come back closed.
  const [open, setOpen] = useState(false);
  // The updater form reads the current value, so the callback needs no dependencies and two quick
  // presses cancel out.
  const flip = useCallback(() => setOpen((value) => !value), []);
  return (
    <Pressable
      style={({ hovered }: PressState) => [styles.card, hovered && hoverLooks.border]}
      onPress={flip}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={title}
    >
      <View style={styles.header}>
        <Text style={styles.question}>{title}</Text>
        <Icon
          lib="Ionicons"
          name={open ? 'ios-chevron-down' : 'ios-chevron-forward'}
          size={24}
          color={colors.secondary}
          aria-hidden
        />
      </View>
      {open ? <Text style={styles.answer}>{text}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lighter,
    backgroundColor: colors.white,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  question: { maxWidth: '90%', fontWeight: 'bold', color: colors.secondary, fontSize: 14 },
  // tertiary is too light to read on white; the answer keeps the theme's description grey.
  answer: { fontSize: 15, lineHeight: 28, color: colors.description, marginTop: 8 },
});
