import { Image, Pressable, StyleSheet, type PressableProps } from 'react-native';

import type { School } from '../services/records';
import { toLength, type Length } from './length';

export interface SchoolLogoProps extends Omit<PressableProps, 'children'> {
  school: Pick<School, 'logo' | 'nome'>;
  /** Height of the picture box. */
  ht?: Length;
}

/** A school's logo in a 120-wide box, scaled to fit whole; a failed picture leaves the box. */
export function SchoolLogo({ school, ht = '55px', style, ...rest }: SchoolLogoProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={school.nome}
      {...rest}
      style={(state) => [
        styles.box,
        { height: toLength(ht) },
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      <Image source={{ uri: school.logo }} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 120 },
  picture: { width: '100%', height: '100%' },
});
