/*
 * Draws the space that downloads take, from the figures the storage hook hands in, and offers to
 * delete a course's lessons. The section chooses between a failure message, an empty message and
 * the list with its total. Each listed course has its own delete button and confirmation dialog,
 * and a confirmed press goes back up through the hook's remove function with the course name.
 * Nothing here measures or deletes files itself.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showBanner } from '../platform/banner';
import { type CourseSpace, formatBytes } from '../session/storageUse';
import type { useStorageUse } from '../session/useStorageUse';
import { Button } from './Button';
import { colors } from './colors';
import { ConfirmDialog } from './ConfirmDialog';
import { Text } from './Text';

/** "3 aulas · 12,3 MB" */
export function courseSpaceText(space: Pick<CourseSpace, 'files' | 'bytes'>): string {
  // Only exactly one file takes the singular: 1 gives "1 aula", while 0 and 2 give "0 aulas" and
  // "2 aulas".
  return `${space.files} ${space.files === 1 ? 'aula' : 'aulas'} · ${formatBytes(space.bytes)}`;
}

/**
 * "Excluir todas": asks first, then deletes the course's lesson files and takes the course out of
 * the downloads.
 */
export function DeleteCourseDownloads({
  courseName,
  onRemove,
}: {
  /**
   * The name does two jobs: it is the key handed to the removal and the text shown in the dialog
   * and the spoken label.
   */
  courseName: string;
  onRemove(courseName: string): void;
}) {
  // Held per course, so opening one row's dialog leaves the others closed.
  const [asking, setAsking] = useState(false);
  // Runs only from the dialog's confirm button; cancelling just clears the flag and never reaches
  // the removal.
  const confirm = useCallback(() => {
    setAsking(false);
    onRemove(courseName);
    showBanner('success', 'Aulas excluídas com sucesso!');
  }, [courseName, onRemove]);
  // The visible label is the same in every row, so the accessibility label adds the course name to
  // tell the buttons apart.
  return (
    <>
      <Button
        label="Excluir todas"
        variant="outlined"
        fontColor={colors.buttonPrimary}
        fontSize="14px"
        style={styles.delete}
        accessibilityLabel={`Excluir todas as aulas de ${courseName}`}
        onPress={() => setAsking(true)}
      />
      <ConfirmDialog
        visible={asking}
        title="Excluir todas as aulas?"
        message={`As aulas baixadas de "${courseName}" serão apagadas deste aparelho.`}
        confirmLabel="Excluir"
        onConfirm={confirm}
        onCancel={() => setAsking(false)}
      />
    </>
  );
}

/** The profile's account of the space downloads take: per course, in total, and "Excluir todas". */
export function StorageSectionView({
  use,
  failed,
  removeCourse,
}: ReturnType<typeof useStorageUse>) {
  // The order of the cases matters. A failure is shown only when there are no figures, so figures
  // already read stay on screen if a later reading fails. With neither figures nor failure, only
  // the heading is drawn, which avoids claiming that nothing is downloaded before that is known.
  // The row key joins position and name, so two entries with the same course name still get
  // distinct keys.
  return (
    <View testID="storage-section">
      <Text variant="subtitle" pv="16px" accessibilityRole="header">
        Armazenamento
      </Text>
      {failed && !use ? (
        <Text variant="label">Não foi possível ler o espaço usado neste aparelho.</Text>
      ) : !use ? null : use.courses.length === 0 ? (
        <Text variant="label">Nenhuma aula baixada neste aparelho.</Text>
      ) : (
        <>
          <Text variant="label" testID="storage-total">
            {`Aulas baixadas: ${formatBytes(use.total)} no total`}
          </Text>
          {use.courses.map((space) => (
            <View
              key={`${space.position}:${space.course.course_name}`}
              style={styles.course}
              testID="storage-course"
            >
              <View style={styles.courseText}>
                <Text variant="labelLinkSub">{space.course.school_name}</Text>
                <Text variant="button">{space.course.course_name}</Text>
                <Text variant="label">{courseSpaceText(space)}</Text>
              </View>
              <DeleteCourseDownloads
                courseName={space.course.course_name}
                onRemove={removeCourse}
              />
            </View>
          ))}
        </>
      )}
    </View>
  );
}

/**
 * The text column takes the free width of the row, so a long course name wraps instead of pushing
 * the delete button out.
 */
const styles = StyleSheet.create({
  course: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.lighter,
    gap: 12,
  },
  courseText: { flex: 1, gap: 2 },
  delete: { paddingHorizontal: 12 },
});
