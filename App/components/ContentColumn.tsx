import { type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from './colors';
import { useContentArea } from './contentArea';

/** Backdrop beside the column on wide windows. */
const BACKDROP = '#F4F5F8';

/**
 * The column every screen draws in: the whole window on phones, a centred column of at most
 * `MAX_CONTENT_WIDTH` on tablets, and from the wide layouts on a wider one that holds the
 * navigation rail and up to `MAX_WIDE_CONTENT` of content, so a desktop browser shows the
 * screens at a readable width instead of stretched over the viewport.
 */
export function ContentColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const { column } = useContentArea();
  const framed = width > column.width;
  return (
    <View style={[styles.outer, framed && styles.backdrop]}>
      <View
        style={[styles.column, { maxWidth: column.width }, framed && styles.framed]}
        testID="content-column"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  backdrop: { backgroundColor: BACKDROP },
  column: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.lighter },
});
