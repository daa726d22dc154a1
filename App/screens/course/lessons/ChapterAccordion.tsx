/*
 * Draws one chapter: a header to press, the chapter's bulk download button and a row for each
 * lesson. Pressing the header flips `expanded`, which reaches the two parts differently. The bulk
 * button is unmounted, losing its answer, while the rows stay mounted and get `active` as false,
 * so their own state survives the fold. The remaining props go down to the rows unchanged.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { hoverLooks, type PressState } from '../../../components/pressState';
import { LoadingDots } from '../../../components/LoadingDots';
import { Text } from '../../../components/Text';
import { type Chapter, type Course, type Material, type School } from '../../../services/records';
import { type HandleView } from '../courseView';
import { BulkDownload } from './BulkDownload';
import { ClassRow } from './ClassRow';

/**
 * `material` belongs to the chapter, so its rows share it. `moduleIndex` is the chapter's
 * zero-based position in the course; with the row's `classIndex` it forms the place a lesson is
 * opened at.
 */
export interface ChapterAccordionProps {
  module: Chapter;
  material: Material | null;
  handleView: HandleView;
  moduleIndex: number;
  course: Course;
  school: School | null;
  /** The rows ask for the sizes of lessons not downloaded (the "Aulas" tab does; default on). */
  sizes?: boolean;
}

/** One chapter: a header that folds its lesson rows away without discarding them. */
export const ChapterAccordion = memo(function ChapterAccordion({
  module,
  material,
  handleView,
  moduleIndex,
  course,
  school,
  sizes = true,
}: ChapterAccordionProps) {
  const [expanded, setExpanded] = useState(true);
  // An absent picture, an empty string and a single character all count as no picture, and the
  // header then draws just the title and the arrow.
  const hasPicture = typeof module.imagem === 'string' && module.imagem.length > 1;
  // Read on the first render alone: a chapter without a picture starts with no dots, and a later
  // change of `module` does not bring them back.
  const [loadingPicture, setLoadingPicture] = useState(hasPicture);
  const toggle = useCallback(() => setExpanded((open) => !open), []);
  // Serves both load and error, so a picture that fails does not leave the dots running.
  const pictureEnded = useCallback(() => setLoadingPicture(false), []);
  // Passing the chapter's own array keeps its identity between renders, which lets `BulkDownload`
  // reuse its memoized candidates. Anything that is not an array becomes an empty list, so the
  // chapter draws without rows.
  const lessons = Array.isArray(module.aulas) ? module.aulas : [];

  // Row keys join address and position, so lessons with a repeated or missing address still
  // differ: two without one get `#0` and `#1`.
  return (
    <View style={styles.chapter} testID="chapter">
      <Pressable
        style={({ hovered }: PressState) => [styles.header, hovered && hoverLooks.row]}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={module.titulo}
        accessibilityState={{ expanded }}
      >
        {hasPicture ? (
          <View style={styles.picture}>
            <Image
              source={{ uri: module.imagem }}
              contentFit="fill"
              style={StyleSheet.absoluteFill}
              onLoad={pictureEnded}
              onError={pictureEnded}
              accessibilityIgnoresInvertColors
              alt=""
              aria-hidden
            />
            {loadingPicture ? (
              <View style={styles.dots}>
                <LoadingDots />
              </View>
            ) : null}
          </View>
        ) : null}
        <Text style={styles.title}>{module.titulo}</Text>
        <Icon
          lib="Ionicons"
          name={expanded ? 'ios-chevron-down' : 'ios-chevron-forward'}
          size={24}
          color={colors.secondary}
          aria-hidden
        />
      </Pressable>
      {expanded ? (
        <BulkDownload
          scope="chapter"
          lessons={lessons}
          course={course}
          school={school}
          name={module.titulo}
        />
      ) : null}
      {lessons.map((lesson, classIndex) => (
        <ClassRow
          key={`${lesson.url ?? ''}#${classIndex}`}
          classItem={lesson}
          active={expanded}
          classIndex={classIndex}
          moduleIndex={moduleIndex}
          material={material}
          handleView={handleView}
          course={course}
          school={school}
          sizes={sizes}
        />
      ))}
    </View>
  );
});

/**
 * The dots lie over the whole 60 by 45 picture box, and its hidden overflow is what rounds the
 * image's corners.
 */
const styles = StyleSheet.create({
  chapter: { marginTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  picture: { width: 60, height: 45, borderRadius: 5, overflow: 'hidden', marginRight: 8 },
  dots: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16, color: colors.secondary },
});
