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

/** Least height of the card; the band's word is turned along it. */
const CARD_HEIGHT = 112;
/** Room left at either end of the turned word. */
const BAND_ENDS = 12;
/** The turned word's box: longer than any word, so the word is laid out at its own length. */
const TURN_LENGTH = 1000;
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
  // A larger text makes the turned word longer than the card is high: the card grows with it.
  const [wordLength, setWordLength] = useState(0);
  const height = Math.max(CARD_HEIGHT, Math.ceil(wordLength) + 2 * BAND_ENDS);

  return (
    <View style={[styles.card, { height }]} testID="plan-card">
      <View style={[styles.band, { backgroundColor: BAND_COLORS[lines.band] }]}>
        <View style={styles.bandTurn}>
          <Text
            style={styles.bandWord}
            numberOfLines={1}
            onLayout={(event) => setWordLength(event.nativeEvent.layout.width)}
          >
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
    width: TURN_LENGTH,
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
