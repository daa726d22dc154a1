/*
 * Shows a lesson's title as a header that opens and closes its player. Opening the row starts a
 * lookup of the file's address, and the player is mounted at once and gets the address when it
 * arrives. The lookup belongs to a round that ends when the row closes, changes file or unmounts.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { documentAddress } from '../../session/downloadedFiles';
import { type DownloadedLesson } from '../../session/types';
import { VideoPlayer } from '../course/players/VideoPlayer';
import { useRequest } from '../../session/useRequest';

export interface LocalClassRowProps {
  classVideo: DownloadedLesson;
  /** The lesson's file in the document directory, or null when it is missing. */
  classData: { name: string } | null;
}

/** A downloaded lesson; opening it plays its file. A closed row holds no player. */
export function LocalClassRow({ classVideo, classData }: LocalClassRowProps) {
  const [open, setOpen] = useState(false);
  // Outlives a close: when the row is opened again, the player starts with the address found
  // before while the lookup runs anew.
  const [uri, setUri] = useState('');
  // The effect depends on this string and not on classData, because the parent builds a new object
  // on each of its renders, which would restart the lookup every time.
  const fileName = classData?.name ?? null;

  const { begin, stop } = useRequest();
  useEffect(() => {
    // A closed row or a missing file asks for no address, so a long list costs no lookups until a
    // row is opened.
    if (!open || !fileName) return;
    const round = begin();
    documentAddress(fileName).then((address) => {
      // An answer for a row closed in the meantime is dropped.
      if (round.live()) setUri(address ?? '');
    });
    return stop;
  }, [open, fileName, begin, stop]);

  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={classVideo.title}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
      >
        <Text variant="labelLink" style={styles.title}>
          {classVideo.title}
        </Text>
        <Icon
          lib="Ionicons"
          name={open ? 'ios-chevron-down-outline' : 'ios-chevron-forward-outline'}
          size={24}
          color={colors.buttonPrimary}
          importantForAccessibility="no"
          aria-hidden
        />
      </Pressable>
      {/* A missing file leaves the player with no address, so it stays loading. */}
      {open ? <VideoPlayer uri={fileName ? uri : ''} memoryKey={fileName ?? undefined} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.quaternary,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { flex: 1 },
});
