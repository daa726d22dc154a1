import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';

export interface BackButtonProps {
  /** Ionicons glyph: "ios-close-outline" for a cross, "ios-arrow-back-outline" for an arrow. */
  iconName: string;
  /** Route to open by name; without it the button goes back one screen. */
  route?: string;
}

/** A row holding one black glyph that closes the screen or opens `route`. */
export function BackButton({ iconName, route }: BackButtonProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isClose = iconName.includes('close');
  return (
    <View style={styles.row}>
      <Icon
        lib="Ionicons"
        name={iconName}
        size={24}
        color="#000"
        accessibilityLabel={isClose ? 'Fechar' : 'Voltar'}
        // The navigators' navigate returns to a route already in the stack, never a second copy.
        onPress={() => (route ? navigation.navigate(route) : navigation.goBack())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
});
