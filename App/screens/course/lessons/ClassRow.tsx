/*
 * Draws one lesson and carries out its presses. The phase from `useLessonFile` picks the controls:
 * a trash icon once downloaded, the running download while it lasts, otherwise the queue mark, the
 * size and the download icon. Presses to open or download first ask `pressOpen` or `pressDownload`
 * for an outcome, and the row acts on that word. Starting and deleting set no state here; the row
 * changes when the phase does.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { hoverLooks, type PressState } from '../../../components/pressState';
import { Text } from '../../../components/Text';
import { KeepFocus } from '../../../platform/KeepFocus';
import { type Course, type Lesson, type Material, type School } from '../../../services/records';
import { useAuthState } from '../../../session/AuthContext';
import { pressDownload, pressOpen } from '../../../session/downloadMachine';
import {
  deleteLessonDownload,
  startLessonDownload,
  useLessonFile,
} from '../../../session/lessonDownloads';
import { useLessonSize } from '../../../session/lessonSizes';
import { formatBytes } from '../../../session/storageUse';
import { SubscribersOnly } from '../../SubscribersOnly';
import { type HandleView } from '../courseView';
import { LastOpenedTag, lastOpenedRow } from '../progress/LastOpenedTag';
import { useLessonProgress } from '../progress/useLessonProgress';
import { WatchedMark } from '../progress/WatchedMark';
import { QueuedMark } from './QueuedMark';
import { RunningDownload } from './RunningDownload';

/**
 * `active` false hides the row while keeping it mounted. `classIndex` is the zero-based place in
 * the chapter used for opening, whereas the number shown to the user comes from the lesson's
 * `sequencia`.
 */
export interface ClassRowProps {
  classItem: Lesson;
  active: boolean;
  classIndex: number;
  moduleIndex: number;
  material: Material | null;
  handleView: HandleView;
  course: Course;
  school: School | null;
  /** Ask for the lesson's size while it is not downloaded (default on). */
  sizes?: boolean;
}

/** One lesson: opens it, downloads its video with a ring, deletes the download. */
export const ClassRow = memo(function ClassRow({
  classItem,
  active,
  classIndex,
  moduleIndex,
  material,
  handleView,
  course,
  school,
  sizes = true,
}: ClassRowProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The whole session is kept, not just `signed`, because starting and deleting a download both
  // pass it on as the owner.
  const session = useAuthState();
  const { signed } = session;
  // Looked up by title within the current session generation, so a new generation asks afresh.
  const file = useLessonFile(classItem.titulo, session.sessionGeneration);
  // Just this one status locks a lesson; any other value, or none, counts as open.
  const locked = classItem.status === 'bloqueado';
  const downloaded = file.phase === 'downloaded';
  // The flag limits the question to rows that can show the answer's use: signed in, open and with
  // no download running or done. A locked lesson passes false even when `sizes` is true. `active`
  // is not part of it, so a folded row may still ask.
  const size = useLessonSize(classItem, sizes && signed && !locked && file.phase === 'idle');
  const progress = useLessonProgress(course.url, classItem);
  // A subscriber's press on a locked lesson offers the plans instead of a bare refusal.
  const [offerPlans, setOfferPlans] = useState(false);
  // Keeps one identity across renders, as it depends on nothing but the state setter.
  const closeOffer = useCallback(() => setOfferPlans(false), []);

  // Shared by the title, the play icon and the lock, so all three give the same outcome. The 1
  // passed to `handleView` selects the lesson view. Both local video fields follow `downloaded`:
  // during a download they are false and null, so a half-written file is not handed over as the
  // lesson's video.
  const open = useCallback(() => {
    const outcome = pressOpen({ signed, locked });
    if (outcome === 'subscription') navigation.navigate('Subscription');
    else if (outcome === 'locked') setOfferPlans(true);
    else
      handleView(
        {
          classItem,
          material,
          title: classItem.titulo,
          hasLocalVideo: downloaded,
          localVideo: downloaded ? { name: file.name } : null,
          moduleIndex,
          classIndex,
        },
        1,
      );
  }, [
    signed,
    locked,
    navigation,
    handleView,
    classItem,
    material,
    downloaded,
    file.name,
    moduleIndex,
    classIndex,
  ]);

  // The phase goes into the decision, so a press can lead to nothing: an outcome other than the
  // three named here falls through. The promise is not awaited, since progress comes back through
  // `file.phase` and `file.percent`.
  const download = useCallback(() => {
    const outcome = pressDownload({ signed, locked, phase: file.phase });
    if (outcome === 'subscription') navigation.navigate('Subscription');
    else if (outcome === 'locked') setOfferPlans(true);
    else if (outcome === 'start')
      void startLessonDownload({ lesson: classItem, course, school, owner: session });
  }, [signed, locked, file.phase, navigation, classItem, course, school, session]);

  // The trash icon stays until `useLessonFile` reports a phase other than 'downloaded'; nothing is
  // hidden ahead of the deletion.
  const remove = useCallback(() => {
    void deleteLessonDownload({ lesson: classItem, owner: session });
  }, [classItem, session]);

  // Has to stay below the hooks. Returning earlier would change how many hooks run when the
  // chapter folds, which React does not allow, and staying mounted is what keeps `offerPlans` and
  // the file state through a fold.
  if (!active) return null;

  // The row's title and its icons are separate controls: a button never holds another one.
  return (
    <View style={[styles.row, progress.last && lastOpenedRow]} testID="lesson-row">
      <Pressable
        style={({ hovered }: PressState) => [styles.title, hovered && hoverLooks.row]}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`Aula ${classItem.sequencia}: ${classItem.titulo}${locked ? ' (bloqueada)' : ''}`}
      >
        <Text variant="subItem" pv="16px">{`1.${classItem.sequencia} ${classItem.titulo}`}</Text>
        {progress.last ? <LastOpenedTag /> : null}
      </Pressable>
      <KeepFocus style={styles.icons}>
        {progress.watched ? <WatchedMark /> : null}
        {downloaded ? (
          <Icon
            lib="Ionicons"
            name="trash"
            size={24}
            color={colors.tertiary}
            accessibilityRole="button"
            accessibilityLabel={`Excluir o download de ${classItem.titulo}`}
            onPress={remove}
            testID="lesson-delete"
          />
        ) : file.phase === 'downloading' ? (
          <RunningDownload title={classItem.titulo} percent={file.percent} />
        ) : (
          <>
            <QueuedMark name={file.name} />
            {size !== null ? (
              <Text variant="p" testID="lesson-size">
                {formatBytes(size)}
              </Text>
            ) : null}
            <Icon
              lib="Ionicons"
              name="ios-download-outline"
              size={24}
              color={locked ? colors.tertiary : colors.secondary}
              accessibilityRole="button"
              accessibilityLabel={`Baixar ${classItem.titulo}`}
              onPress={download}
              testID="lesson-download"
            />
          </>
        )}
        {locked ? (
          <Pressable
            style={styles.lock}
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={`Aula bloqueada: ${classItem.titulo}`}
          >
            <Icon lib="EvilIcons" name="lock" size={16} color={colors.tertiary} />
          </Pressable>
        ) : (
          // Part of the row's press, not a control of its own.
          <Pressable onPress={open} focusable={false} tabIndex={-1} aria-hidden>
            <Icon lib="Ionicons" name="play-circle" size={24} color={colors.buttonPrimary} />
          </Pressable>
        )}
      </KeepFocus>
      <SubscribersOnly kind="lesson" open={offerPlans} school={school} onClose={closeOffer} />
    </View>
  );
});

/**
 * The title may take at most 70% of the width, which leaves room for the icons beside a long
 * title. The lock's radius of 11 is half its 22 side, making it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.lighter,
  },
  title: { maxWidth: '70%', flexShrink: 1, flexGrow: 1 },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lock: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.quaternary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
