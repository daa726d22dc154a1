import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RoutePlaceholder } from '../../routes/RoutePlaceholder';
import { useAuthState } from '../../session/AuthContext';

/** Placeholder until the profile page is built; "Sair" already signs out. */
export function ProfileScreen() {
  const { signOut } = useAuthState();
  const navigation = useNavigation<{ navigate(name: string): void } & ParamListBase>();
  return (
    <RoutePlaceholder>
      <Pressable
        accessibilityRole="button"
        style={styles.entry}
        onPress={() => {
          void signOut();
          navigation.navigate('Home');
        }}
      >
        <Text style={styles.label}>Sair</Text>
      </Pressable>
    </RoutePlaceholder>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: 24, paddingVertical: 12, paddingHorizontal: 24 },
  label: { fontSize: 16, color: '#E31A4B' },
});
