/*
 * Shows one course's downloaded lessons from two sources: the lessons passed as route parameters
 * and the file names found on the device. The names arrive after the first render, and the rows
 * are then worked out again, each getting its file or null.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../components/colors';
import { useRequiredParams } from '../../components/useRequiredParams';
import { listLessonFiles } from '../../session/downloadedFiles';
import { type DownloadedLesson } from '../../session/types';
import { CloseButton } from './CloseButton';
import { OfflineCourseTitle } from './OfflineCourseTitle';
import { LocalClassRow } from './LocalClassRow';
import { offlineRows } from './rows/offlineRows';
import { useRequest } from '../../session/useRequest';

/** The downloaded lessons of one course, each matched to its file by title. */
export function ListClassScreen() {
  const params = useRequiredParams<{ video: DownloadedLesson[]; course?: string }>(
    ['video'],
    'Offline',
  );
  const [files, setFiles] = useState<string[]>([]);

  const { begin, stop } = useRequest();
  useEffect(() => {
    // The round is checked before the names are stored, so a listing that ends after the screen
    // has left changes no state.
    const round = begin();
    listLessonFiles().then((names) => {
      if (round.live()) setFiles(names);
    });
    return stop;
  }, [begin, stop]);

  // Parameters may be absent here: the hooks must run in the same order on every render, so the
  // early return has to wait until after the memo.
  const video = params?.video;
  const rows = useMemo(() => offlineRows(Array.isArray(video) ? video : [], files), [video, files]);
  if (!params) return null;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <CloseButton />
      <OfflineCourseTitle name={params.course} lessons={Array.isArray(video) ? video : []} />
      {rows.map((row, i) => (
        <LocalClassRow
          key={`${row.lesson.title}-${i}`}
          classVideo={row.lesson}
          classData={row.fileName ? { name: row.fileName } : null}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
});
