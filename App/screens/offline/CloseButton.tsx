/*
 * Draws a bar with a cross that leaves the current screen. The navigation object comes from the
 * hook, not from props, so the component must be rendered inside a navigator's screen.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { Icon } from '../../components/Icon';

/** The offline lists' close cross: one step back. */
export function CloseButton() {
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <Icon
        lib="Ionicons"
        name="ios-close"
        size={24}
        color={colors.buttonPrimary}
        accessibilityLabel="Fechar"
        onPress={() => navigation.goBack()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingVertical: 16 },
});
