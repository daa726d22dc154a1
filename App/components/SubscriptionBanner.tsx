/*
 * Draws a floating button over the screen that opens the subscription screen when pressed, placed
 * at a given distance from the bottom.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { toLength, type Length } from './length';

/**
 * A length or a percentage; left out, the banner's lower edge sits halfway up its container.
 */
export interface SubscriptionBannerProps {
  /** Distance from the bottom of the content area. */
  bottom?: Length;
}

/** A floating invitation to the members' area; opens `Subscription`. */
export function SubscriptionBanner({ bottom = '50%' }: SubscriptionBannerProps) {
  // The loose param list means the compiler does not check route names, so the name below must
  // match a registered screen.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('Subscription')}
      style={({ pressed }) => [
        styles.banner,
        { bottom: toLength(bottom) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>Acessar meus materiais</Text>
    </Pressable>
  );
}

/**
 * A left offset of 20% and a width of 60% leave 20% on the right, which centres the banner.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: '20%',
    width: '60%',
    backgroundColor: colors.secondary,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
