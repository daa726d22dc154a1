/*
 * Shows one running download as a row of ring, percentage and cancel icon. The ring and the text
 * get the same `percent` and each handles an unknown total itself: the ring turns, while the text
 * comes out empty and is left out of the row.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import { useAuthState } from '../../../session/AuthContext';
import { cancelLessonDownload } from '../../../session/lessonDownloads';
import { ProgressRing } from './ProgressRing';

/** "45%"; nothing while the total is unknown. */
export function percentText(percent: number | null): string {
  if (percent === null || !Number.isFinite(percent)) return '';
  // Rounded down, so 99.6 reads "99%" and "100%" waits for the full value; the ring rounds to
  // nearest and announces the same 99.6 as 100.
  return `${Math.floor(Math.max(0, Math.min(100, percent)))}%`;
}

/** A lesson's running download: its ring, the percentage beside it, and a cancel. */
export function RunningDownload({ title, percent }: { title: string; percent: number | null }) {
  const { sessionGeneration } = useAuthState();
  // Rebuilt when the title or the session generation changes, so a press cancels with the values
  // of the latest render.
  const cancel = useCallback(() => {
    void cancelLessonDownload(title, sessionGeneration);
  }, [title, sessionGeneration]);
  const shown = percentText(percent);
  return (
    <View style={styles.box}>
      <ProgressRing percent={percent} />
      {shown ? (
        <Text variant="p" style={styles.percent} testID="download-percent">
          {shown}
        </Text>
      ) : null}
      <Icon
        lib="Ionicons"
        name="close"
        size={22}
        color={colors.secondary}
        accessibilityRole="button"
        accessibilityLabel={`Cancelar o download de ${title}`}
        onPress={cancel}
        testID="download-cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Room for "100%" so the row does not shift while the figure grows.
  percent: { minWidth: 32, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
