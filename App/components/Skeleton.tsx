import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { getimageHeight } from '../utils';
import { useContentWidth } from './useContentWidth';

/** Fill of a placeholder shape: light enough to read as "not there yet", never as content. */
export const SKELETON_FILL = '#ECEDF1';

export interface SkeletonBlockProps {
  width?: DimensionValue;
  height: number;
  radius?: number;
  style?: ViewStyle;
}

/** One grey shape standing in for a picture or a line of text that is still on its way. */
export function SkeletonBlock({ width = '100%', height, radius = 6, style }: SkeletonBlockProps) {
  return (
    <View
      style={[{ width, height, borderRadius: radius, backgroundColor: SKELETON_FILL }, style]}
    />
  );
}

/** From this content width on, listings lay their cards out in rows. */
const WIDE_FROM = 1024;
const WIDE_COLUMNS = 3;
const GAP = 16;

/**
 * The shape of a course card of a listing: its picture, then school, title and facts lines.
 * `width` is the card's own; by default the content column less its margins.
 */
export function CardSkeleton({ width }: { width?: number }) {
  const column = useContentWidth();
  const card = width ?? Math.max(0, column - 2 * GAP);
  // The card's picture keeps the proportions of the course pictures (740 × 400).
  const picture = getimageHeight(740, 400, card);
  return (
    <View style={[styles.card, { width: card }]} testID="card-skeleton">
      <SkeletonBlock height={picture} radius={0} />
      <View style={styles.info}>
        <SkeletonBlock width="30%" height={10} />
        <SkeletonBlock width="80%" height={14} />
        <SkeletonBlock width="45%" height={12} />
      </View>
    </View>
  );
}

export interface ListingSkeletonProps {
  /** Cards drawn; by default what fills a phone (three) or two rows of a wide window. */
  cards?: number;
  /** What a screen reader hears while the shapes stand in. */
  label?: string;
}

/**
 * What a course listing draws while its list is on its way: the header's and the cards' shapes
 * where they will stand, so nothing jumps when they arrive. A static shape: no timer runs.
 */
export function ListingSkeleton({ cards, label = 'Carregando cursos' }: ListingSkeletonProps) {
  const width = useContentWidth();
  // A wide window shows its cards in rows: so do their shapes.
  const columns = width >= WIDE_FROM ? WIDE_COLUMNS : 1;
  const cell = Math.floor((width - GAP * (columns + 1)) / columns);
  return (
    <View
      style={styles.screen}
      testID="listing-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <View style={[styles.column, { width }]}>
        <View style={styles.header}>
          <View style={styles.row}>
            <SkeletonBlock width={120} height={40} />
            <SkeletonBlock width={64} height={18} />
          </View>
          <SkeletonBlock width="50%" height={20} style={styles.title} />
          <SkeletonBlock height={48} radius={8} />
        </View>
        <View style={styles.cards}>
          {Array.from({ length: cards ?? (columns > 1 ? 2 * columns : 3) }, (_, i) => (
            <CardSkeleton key={i} width={cell} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: '#fff', overflow: 'hidden' },
  column: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { alignSelf: 'center' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: GAP },
  card: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#eee',
    overflow: 'hidden',
  },
  info: { paddingHorizontal: 12, paddingVertical: 12, gap: 8 },
});
