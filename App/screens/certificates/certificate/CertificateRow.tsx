import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import { type Certificate } from '../../../services/records';
import { rowLook } from './certificateRows';

export interface CertificateRowProps {
  certificate: Certificate;
  onPress(certificate: Certificate): unknown;
  /** Its certificate is being generated. */
  busy?: boolean;
}

export const CERTIFICATE_HINT =
  'Você deve assistir todas as aulas do curso para obter o seu certificado';

/** One course of the certificates list: badge, title and the hint, then a divider. */
export function CertificateRow({ certificate, onPress, busy = false }: CertificateRowProps) {
  const { title, badge } = rowLook(certificate);
  return (
    <View style={styles.item}>
      <Pressable
        style={styles.row}
        testID="certificate-row"
        onPress={() => {
          // The generation outlives the press; nothing waits for it here.
          void onPress(certificate);
        }}
        accessibilityRole="button"
        accessibilityState={{ busy }}
      >
        <View style={[styles.badge, { backgroundColor: badge }]} aria-hidden>
          {busy ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Icon lib="Ionicons" name="school-sharp" size={12} color={colors.white} />
          )}
        </View>
        <View style={styles.texts}>
          <Text variant="subItemBlack" textAlign="left">
            {title}
          </Text>
          <Text variant="p" textAlign="left">
            {CERTIFICATE_HINT}
          </Text>
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.light,
    marginHorizontal: 16,
  },
});
