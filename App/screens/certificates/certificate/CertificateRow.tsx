/*
 * Draws one entry of the certificates list as a pressable row, as a pure function of its props and
 * of whether it sits in a grid cell. The share watched passes through rowLook, whose `watched`
 * result picks the lower half: null gives the ready text, a number gives the meter, its wording
 * and the hint. A press hands the same entry back to the caller, and work in progress returns as
 * `busy`, which swaps the badge icon for a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useGridCell } from '../../../components/CardGrid';
import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { hoverLooks, type PressState } from '../../../components/pressState';
import { ShareBar } from '../../../components/ShareBar';
import { Text } from '../../../components/Text';
import { type Certificate } from '../../../services/records';
import { rowLook, watchedText } from './certificateRows';

export interface CertificateRowProps {
  certificate: Certificate;
  /**
   * Its result is discarded, so an async handler has to deal with its own failures. The row stays
   * pressable while `busy`, so repeated presses also reach the handler.
   */
  onPress(certificate: Certificate): unknown;
  /** Its certificate is being generated. */
  busy?: boolean;
}

export const CERTIFICATE_HINT =
  'Você deve assistir todas as aulas do curso para obter o seu certificado';
export const CERTIFICATE_READY = 'Certificado disponível';

/**
 * One course of the certificates list: badge and title, then how far an unfinished course went
 * (its share and a bar, with the hint) or that the certificate is there; then a divider.
 */
export function CertificateRow({ certificate, onPress, busy = false }: CertificateRowProps) {
  // A share of 100 gives the "Curso: " prefix, the primary badge and null; 40 gives the plain
  // title, the tertiary badge and 40. Test `watched` against null, not for truthiness: 0 is a real
  // value and must still draw an empty bar.
  const { title, badge, watched } = rowLook(certificate);
  // In a desktop grid each course is a card of its own, with no divider under it.
  const inGrid = useGridCell() !== null;
  // The divider stays outside the Pressable so that the hover and pressed looks stop above it.
  return (
    <View style={[styles.item, inGrid && styles.card]}>
      <Pressable
        style={({ hovered, pressed }: PressState) => [
          styles.row,
          hovered && hoverLooks.row,
          pressed && styles.pressed,
        ]}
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
          {watched === null ? (
            <Text variant="p" textAlign="left">
              {CERTIFICATE_READY}
            </Text>
          ) : (
            <>
              <View style={styles.progress}>
                <ShareBar
                  role="meter"
                  label="Aulas assistidas"
                  value={watched}
                  max={100}
                  color={colors.buttonPrimary}
                  style={styles.track}
                />
                <Text variant="subItemBlack">{watchedText(watched)}</Text>
              </View>
              <Text variant="p" textAlign="left">
                {CERTIFICATE_HINT}
              </Text>
            </>
          )}
        </View>
      </Pressable>
      {inGrid ? null : <View style={styles.divider} />}
    </View>
  );
}

/**
 * The badge radius is half its side (14 of 28), which makes it a circle. `texts` takes the width
 * left beside the badge, and the card's hidden overflow clips the row's hover look to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  item: { width: '100%' },
  pressed: { opacity: 0.85 },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lighter,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1, gap: 4 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, maxWidth: 240 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.light,
    marginHorizontal: 16,
  },
});
