/*
 * Shows one lesson and everything around it, built as three blocks that LessonLayout places. It
 * keeps no state about which lesson is shown: back, previous and next call `handleView`, the
 * chapter list is given the same function, and the choice comes back as new props. Two hooks work
 * side by side, one fetching the lesson's detail and one opening its downloaded file, and their
 * results together decide what PlayerArea is given.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import { HAS_HARDWARE_BACK_KEY } from '../../../platform/backKey';
import { openAddress } from '../../../platform/openAddress';
import { ClassService } from '../../../services/ClassService';
import { logFailure } from '../../../core/log';
import {
  type Chapter,
  type Course,
  type Lesson,
  type Material,
  type School,
} from '../../../services/records';
import { type HandleView, type LocalFile, materialsOfLesson, neighbours } from '../courseView';
import { ChapterAccordion } from '../lessons/ChapterAccordion';
import { CommentsThread } from '../players';
import { LessonLayout } from '../WideCourseLayout';
import { PlayerArea } from './PlayerArea';
import { useLessonDetailState } from './useLessonDetail';
import { useLocalPlayback } from './useLocalPlayback';

export interface ClassViewProps {
  /**
   * Called here with `(null, 0)` to leave for the overview and with `(position, 2)` to open a
   * neighbour.
   */
  handleView: HandleView;
  modules: Chapter[] | null;
  classInfo: Lesson | null;
  material: Material | null;
  title: string | null;
  /**
   * Read in two ways: filtered by address for the lesson's support materials, and by index for the
   * chapter list, where entry n goes with chapter n.
   */
  materials: Material[] | null;
  /**
   * Decides whether `localVideo` counts: its name reaches the playback hook only when this is
   * true.
   */
  hasLocalVideo: boolean;
  localVideo: LocalFile | null;
  /**
   * Counted from 0 within `modules`, empty chapters included. When either index is null no
   * neighbour is found and both buttons are disabled.
   */
  moduleIndex: number | null;
  classIndex: number | null;
  course: Course;
  school: School | null;
}

/**
 * Asks the service for the download address and opens that, not the material's own address.
 * Failures end in the log, which is why the press handler can drop the promise with `void`.
 */
async function openMaterial(material: Material): Promise<void> {
  try {
    const answer = await ClassService.getDownloadMaterial(material.url);
    // The `await` keeps a rejection from `openAddress` inside this `try`; without it the catch
    // below would miss it.
    if (answer?.status === 'success') await openAddress(answer.data?.url, 'ClassView.material');
  } catch (failure) {
    logFailure('ClassService.getDownloadMaterial', failure);
  }
}

/**
 * The lesson view: player, previous/next across the course, support materials, the chapters
 * again and the comments thread. The course screen hands the back key to it (see there).
 */
export function ClassView({
  handleView,
  modules,
  classInfo,
  title,
  materials,
  hasLocalVideo,
  localVideo,
  moduleIndex,
  classIndex,
  course,
  school,
}: ClassViewProps) {
  const page = useRef<ScrollView>(null);
  // Without a lesson the address is undefined: nothing is requested, and the result is no detail
  // and no failure.
  const { detail, failed: detailFailed, retry } = useLessonDetailState(classInfo?.url);
  const localUri = useLocalPlayback(hasLocalVideo ? (localVideo?.name ?? null) : null);
  // Null indexes become undefined to fit `Partial<Position>`; they match no lesson. The memo also
  // keeps `previous` and `next` the same objects between renders, so the callbacks that depend on
  // them stay stable.
  const { previous, next } = useMemo(
    () =>
      neighbours(modules, {
        moduleIndex: moduleIndex ?? undefined,
        classIndex: classIndex ?? undefined,
      }),
    [modules, moduleIndex, classIndex],
  );
  const lessonMaterials = useMemo(
    () => materialsOfLesson(materials, classInfo?.url),
    [materials, classInfo?.url],
  );

  // `classInfo` is not read inside but is the trigger: the page stays mounted when the lesson
  // changes, and without this the next lesson would open at the old scroll offset.
  useEffect(() => {
    page.current?.scrollTo({ y: 0, animated: false });
  }, [classInfo]);

  const back = useCallback(() => handleView(null, 0), [handleView]);
  // Mode 2 opens by position and `nextView` then clears the local file, so a neighbour reached
  // this way plays online even if it was downloaded.
  const goPrevious = useCallback(() => previous && handleView(previous, 2), [handleView, previous]);
  const goNext = useCallback(() => next && handleView(next, 2), [handleView, next]);

  // A local file that vanished plays online instead; while it opens, the black area shows.
  const playingLocal = hasLocalVideo && localUri !== null;

  // PlayerArea's inputs follow `localUri`. An address plays the file. Undefined (still opening)
  // passes no detail and no failure, which gives the busy area even if the detail has already
  // arrived. Null passes the online detail and its failure through.
  const main = (
    <>
      {!HAS_HARDWARE_BACK_KEY ? (
        <View style={styles.backRow}>
          <Icon
            lib="Ionicons"
            name="ios-arrow-back-outline"
            size={24}
            color={colors.secondary}
            accessibilityRole="button"
            accessibilityLabel="Voltar para o curso"
            onPress={back}
          />
        </View>
      ) : null}
      <PlayerArea
        localUri={playingLocal ? (localUri ?? null) : null}
        localName={localVideo?.name}
        detail={playingLocal && localUri === undefined ? null : detail}
        failed={!playingLocal && detailFailed}
        onRetry={retry}
      />
      <View style={styles.buttons}>
        <Button
          label="Anterior"
          disabled={!previous}
          variant={previous ? 'disabled' : 'disabledButton'}
          // The grey of an enabled "Anterior" is too light for white text.
          fontColor={previous ? colors.secondary : '#fff'}
          style={styles.button}
          onPress={goPrevious}
        />
        <Button
          label="Próximo"
          disabled={!next}
          variant={next ? 'primary' : 'disabledButton'}
          fontColor="#fff"
          style={styles.button}
          onPress={goNext}
        />
      </View>
      <View style={styles.body}>
        <Text variant="h3Black" role="heading">
          {title ?? ''}
        </Text>
        <Text variant="h3Black" style={styles.heading}>
          Material de apoio
        </Text>
        {lessonMaterials.map((item, position) => (
          <Text
            key={`${item.url}#${position}`}
            variant="laberUnderline"
            pv="8px"
            accessibilityRole="button"
            onPress={() => void openMaterial(item)}
          >
            {`Download: ${item.titulo}`}
          </Text>
        ))}
      </View>
      <View style={[styles.divider, { marginTop: 32 }]} />
    </>
  );
  // Titles may repeat between chapters, so the key adds the position. The material is paired by
  // chapter index, the same rule `nextView` uses in mode 2.
  const chapters = (
    <>
      <Text variant="h3Black" ph="16px">
        Conteúdo do curso
      </Text>
      {(modules ?? []).map((module, position) => (
        <ChapterAccordion
          key={`${module.titulo}#${position}`}
          module={module}
          moduleIndex={position}
          material={materials?.[position] ?? null}
          handleView={handleView}
          course={course}
          school={school}
          // The lesson shown has the page's requests to itself.
          sizes={false}
        />
      ))}
    </>
  );
  // Uses `detail` itself, not the value held back from PlayerArea, so a downloaded lesson gets its
  // comments too. While another lesson loads, the hook still returns the previous detail and the
  // old thread stays up.
  const after = (
    <>
      <View style={[styles.divider, { marginTop: 16 }]} />
      {detail?.url_disqus ? <CommentsThread url={detail.url_disqus} /> : null}
    </>
  );

  return <LessonLayout pageRef={page} main={main} chapters={chapters} after={after} />;
}

/**
 * Two buttons of 48% with `space-between` leave 4% of the row's inner width as the gap.
 */
const styles = StyleSheet.create({
  backRow: { paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 16,
  },
  button: { width: '48%' },
  body: { paddingHorizontal: 16, marginTop: 16, gap: 8 },
  heading: { marginTop: 16 },
  divider: {
    width: '90%',
    height: 1,
    backgroundColor: '#f4f4f4',
    alignSelf: 'center',
    marginBottom: 24,
  },
});
