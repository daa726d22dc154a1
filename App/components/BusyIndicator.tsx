import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toLength, type Length } from './length';

export interface BusyIndicatorProps {
  mt?: Length;
  mb?: Length;
  backgroundColor?: string;
  color?: string;
}

/** A large spinner filling the free space of its parent; shown while something loads. */
export function BusyIndicator({
  mt,
  mb,
  backgroundColor = '#fff',
  color = '#666',
}: BusyIndicatorProps) {
  return (
    <View
      style={[
        styles.area,
        { marginTop: toLength(mt), marginBottom: toLength(mb), backgroundColor },
      ]}
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      accessibilityState={{ busy: true }}
    >
      {/* The area above is the named progress indicator; the spinner inside is only its look. */}
      <ActivityIndicator size="large" color={color} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
