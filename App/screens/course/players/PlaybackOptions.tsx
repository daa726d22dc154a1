import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type PlaybackSpeed, resumeLabel, speedLabel } from '../../../session/playback';

/**
 * The player's top-left choices: the playback speed (a press moves to the next one of the list)
 * and, until playback starts, the offer to continue from where the lesson was left.
 */
export function PlaybackOptions({
  speed,
  offer,
  onSpeed,
  onContinue,
}: {
  speed: PlaybackSpeed;
  /** Seconds to offer; null for no offer. */
  offer: number | null;
  onSpeed(): void;
  onContinue(): void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Velocidade de reprodução: ${speedLabel(speed)}`}
        hitSlop={10}
        onPress={onSpeed}
        style={styles.pill}
        testID="player-speed"
      >
        <Text style={styles.text}>{speedLabel(speed)}</Text>
      </Pressable>
      {offer !== null ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={10}
          onPress={onContinue}
          style={[styles.pill, styles.offer]}
          testID="player-continue"
        >
          <Text style={styles.text}>{resumeLabel(offer)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  pill: {
    minHeight: 32,
    minWidth: 44,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Red like the slider's played part, so the offer reads as the way on.
  offer: { backgroundColor: '#C62828', borderColor: '#C62828' },
  text: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
});
