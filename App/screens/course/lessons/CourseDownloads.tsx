/*
 * Puts the course-wide download button above a panel that follows the course's batch in the
 * download queue. The two do not talk to each other directly: the button adds lessons to the
 * queue, and the panel reads it by course address and session generation. The panel shows progress
 * with a cancel button while lessons are active, a notice to close when some failed, and nothing
 * otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { colors } from '../../../components/colors';
import { ShareBar } from '../../../components/ShareBar';
import { Text } from '../../../components/Text';
import { type Chapter, type Course, type School } from '../../../services/records';
import { useAuthState } from '../../../session/AuthContext';
import { type CourseQueue } from '../../../session/downloadQueue';
import { useCourseDownloads } from '../../../session/downloadQueueRunner';
import { BulkDownload } from './BulkDownload';

/** "Baixar curso" and, while its lessons download, how far they have gone. */
export function CourseDownloads({
  modules,
  course,
  school,
}: {
  modules: Chapter[];
  course: Course;
  school: School | null;
}) {
  // Joins the chapters' lessons in course order; a chapter whose `aulas` is not an array adds
  // none, so 3 lessons, no list and 2 lessons give 5. The array is new on each render, so
  // `BulkDownload` works out its candidates again each time.
  const lessons = modules.flatMap((module) => (Array.isArray(module.aulas) ? module.aulas : []));
  return (
    <View style={styles.box}>
      <BulkDownload
        scope="course"
        lessons={lessons}
        course={course}
        school={school}
        name={course.titulo}
      />
      <QueueProgress course={course} />
    </View>
  );
}

/**
 * Cancelled lessons leave the count: with 5 in total, 1 cancelled and 2 done it reads "2 de 4
 * aulas baixadas". The percent is rounded down, so 99.6 shows as 99% and not as finished.
 */
function progressText(queue: CourseQueue): string {
  const asked = queue.total - queue.cancelled;
  return `${queue.done} de ${asked} ${asked === 1 ? 'aula baixada' : 'aulas baixadas'} · ${Math.floor(queue.percent)}%`;
}

/** The course's batch in the download queue: overall progress and its cancel, or how it ended. */
export function QueueProgress({ course }: { course: Pick<Course, 'url'> }) {
  const { sessionGeneration } = useAuthState();
  const { queue, cancel, dismiss } = useCourseDownloads(course.url, sessionGeneration);
  if (!queue) return null;
  // No active lesson means the batch has ended. This test comes before the progress panel, so an
  // ended batch cannot show a cancel button.
  if (queue.active === 0) {
    // A batch that ended without failures, cancelled ones included, leaves no panel behind. With
    // failures the notice stays until `dismiss` is pressed.
    if (queue.failed === 0) return null;
    const lessons = queue.failed === 1 ? 'aula não pôde' : 'aulas não puderam';
    return (
      <View style={styles.panel} testID="course-queue">
        <Text variant="subItem" role="alert">
          {`${queue.failed} de ${queue.total - queue.cancelled} ${lessons} ser baixadas. Tente de novo mais tarde.`}
        </Text>
        <Button
          label="Fechar"
          variant="outlinedSecondary"
          fontColor={colors.secondary}
          fontSize="13px"
          style={styles.button}
          onPress={dismiss}
        />
      </View>
    );
  }
  // Rounded down as in `progressText`, so the bar and the words show the same number.
  const percent = Math.floor(queue.percent);
  return (
    <View style={styles.panel} testID="course-queue">
      <View style={styles.line}>
        <Text variant="h5" style={styles.grow} testID="course-queue-text">
          {progressText(queue)}
        </Text>
        <Button
          label="Cancelar"
          variant="outlinedSecondary"
          fontColor={colors.secondary}
          fontSize="13px"
          style={styles.button}
          onPress={cancel}
          accessibilityLabel="Cancelar o download do curso"
        />
      </View>
      <ShareBar
        role="progressbar"
        label="Download do curso"
        value={percent}
        max={100}
        color={colors.buttonPrimary}
        trackColor={colors.white}
        testID="course-queue-bar"
      />
      {queue.paused ? (
        <Text variant="p" testID="course-queue-paused">
          Sem conexão: o download continua quando ela voltar.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The button has a white background of its own to stand out from the panel's `colors.lighter`.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 8 },
  panel: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    gap: 8,
    borderRadius: 8,
    backgroundColor: colors.lighter,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  button: { paddingHorizontal: 12, minHeight: 36, backgroundColor: colors.white },
});
