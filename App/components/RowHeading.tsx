import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import { type PressState } from './pressState';
import { Text } from './Text';

export interface RowHeadingProps {
  title: string;
  /** Shows "Ver todos" as a link at the heading's end (desktop rows). */
  onSeeAll?: () => void;
  /** Spoken name of the link, naming what it lists. */
  seeAllLabel?: string;
}

/** The title over a course row; on a desktop window with a "Ver todos" link beside it. */
export function RowHeading({ title, onSeeAll, seeAllLabel }: RowHeadingProps) {
  if (!onSeeAll) {
    return (
      <Text variant="labelLink" style={styles.title}>
        {title}
      </Text>
    );
  }
  return (
    <View style={styles.row}>
      <Text variant="labelLink" style={styles.rowTitle}>
        {title}
      </Text>
      <Pressable
        role="link"
        accessibilityLabel={seeAllLabel ?? 'Ver todos'}
        onPress={onSeeAll}
        testID="row-see-all"
        style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
      >
        {({ hovered }: PressState) => (
          <>
            <Text
              variant="labelLink"
              style={[styles.linkText, hovered ? styles.linkTextHovered : null]}
            >
              Ver todos
            </Text>
            <Icon lib="Ionicons" name="chevron-forward" size={16} color={colors.buttonPrimary} />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
    gap: 16,
  },
  rowTitle: { flexShrink: 1 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
  },
  linkPressed: { opacity: 0.7 },
  linkText: { textDecorationLine: 'none' },
  linkTextHovered: { textDecorationLine: 'underline' },
});
