import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What the session draws while it reads the stored session: a centred spinner, nothing else. */
export function RestoreIndicator() {
  return (
    <View style={styles.frame} accessibilityLabel="Carregando" testID="session-restoring">
      <ActivityIndicator size="large" color="#E31A4B" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
