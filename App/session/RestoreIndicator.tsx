import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * What the session draws while it reads the stored session: a busy area, nothing else. Drawn
 * from the primitives, as the interface kit sits above the session; it looks like the kit's
 * BusyIndicator.
 */
export function RestoreIndicator() {
  return (
    <View
      style={styles.frame}
      testID="session-restoring"
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="large" color="#666" aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
