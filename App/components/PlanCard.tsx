import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Plan } from '../services/records';
import { colors } from './colors';
import { isPlanValid, planLines, type PlanLines } from './planStatus';
import { Text } from './Text';

export interface PlanCardProps {
  signature: Plan;
}

/** Height of the card; the band's word is turned along it. */
const CARD_HEIGHT = 112;
const BAND_WIDTH = 28;
const BAND_COLORS: Record<PlanLines['band'], string> = {
  Assinado: colors.greenStrong,
  Teste: colors.orange,
  Vencido: colors.danger,
};

/**
 * One subscription plan: a band saying whether it is still valid (or a trial), the school's
 * logo, the days left and the last day. Whether it is valid is decided once, when the card is
 * created; a date that is missing or cannot be read counts as expired.
 */
export const PlanCard = memo(function PlanCard({ signature }: PlanCardProps) {
  const [valid] = useState(() => isPlanValid(signature));
  const lines = planLines(signature, valid);
  const logo = typeof signature?.url_logo === 'string' ? signature.url_logo : '';

  return (
    <View style={styles.card} testID="plan-card">
      <View style={[styles.band, { backgroundColor: BAND_COLORS[lines.band] }]}>
        <View style={styles.bandTurn}>
          <Text style={styles.bandWord} numberOfLines={1}>
            {lines.band}
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        {logo ? (
          <Image
            source={{ uri: logo }}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Logo da escola"
          />
        ) : (
          <View style={styles.logo} />
        )}
        <Text variant="h5" numberOfLines={2}>
          {lines.left}
        </Text>
        {lines.end ? (
          <Text variant="p" numberOfLines={2}>
            {lines.end}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '100%',
    height: CARD_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.quaternary,
    overflow: 'hidden',
    marginVertical: 8,
  },
  band: { width: BAND_WIDTH, alignItems: 'center', justifyContent: 'center' },
  // Laid out as wide as the card is high, then turned, so the word reads along the band.
  bandTurn: {
    width: CARD_HEIGHT,
    height: BAND_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '90deg' }],
  },
  bandWord: {
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    // Dark rather than white: white on the band colours is too faint to read.
    color: colors.black,
  },
  body: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'space-between' },
  logo: { width: 124, height: 34 },
});
