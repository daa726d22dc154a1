import { useRoute } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stand-in for a screen still to be built: its route name, centred, and optional extras. */
export function RoutePlaceholder({ children }: { children?: ReactNode }) {
  const route = useRoute();
  return (
    <View style={styles.frame}>
      <Text style={styles.name}>{route.name}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 16, color: '#1C1C1E' },
});
