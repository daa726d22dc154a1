import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { LIST_CARD_PICTURE_HEIGHT, LIST_CARD_WIDTH } from './CourseCard';
import { SKELETON_FILL, SkeletonBlock } from './Skeleton';
import { Text } from './Text';

/** Height of a compact `list` card's information area (three short lines). */
const CARD_INFO_HEIGHT = 78;
/** Cards drawn in a placeholder row: a phone shows one and a piece; a wide window three. */
const CARDS = 3;

/**
 * Where a row of course cards will be, in its size: its title (when known, else a bar) and card
 * boxes, so nothing moves when the row arrives. One progress name for the whole row.
 */
export function RowPlaceholder({ title, testID }: { title?: string; testID?: string }) {
  return (
    <View
      style={styles.section}
      testID={testID ?? 'course-row-placeholder'}
      accessibilityRole="progressbar"
      accessibilityLabel={title ? `Carregando: ${title}` : 'Carregando'}
      accessibilityState={{ busy: true }}
    >
      <View style={styles.title} aria-hidden>
        {title ? (
          <Text variant="labelLink">{title}</Text>
        ) : (
          <SkeletonBlock width={220} height={18} />
        )}
      </View>
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        aria-hidden
      >
        {Array.from({ length: CARDS }, (_, i) => (
          <View key={i} style={styles.card}>
            <View style={styles.picture} />
            <View style={styles.info}>
              <SkeletonBlock width="40%" height={12} />
              <SkeletonBlock width="85%" height={16} />
              <SkeletonBlock width="25%" height={12} />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', marginTop: 16 },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  row: { paddingHorizontal: 16 },
  card: {
    width: LIST_CARD_WIDTH,
    marginRight: 16,
    marginBottom: 16,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.lighter,
    backgroundColor: colors.white,
  },
  picture: { height: LIST_CARD_PICTURE_HEIGHT, backgroundColor: SKELETON_FILL },
  info: { height: CARD_INFO_HEIGHT, paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
});
