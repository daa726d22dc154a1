import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContentWidth } from '../../components/useContentWidth';

/** The column the profile screens draw their content in, inside the page frame. */
export function ProfileColumn({ children }: { children?: ReactNode }) {
  const width = useContentWidth();
  return <View style={[styles.column, { width }]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 16 },
});
