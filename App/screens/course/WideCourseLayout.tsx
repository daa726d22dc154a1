import { type ReactNode, type Ref, useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ContentWidthOverride, useContentWidth, useWideLayout } from '../../components/contentArea';

const GAP = 24;
/** The course's cover and details take this share of the content, within these bounds. */
const SIDE_SHARE = 0.38;
const SIDE_MIN = 320;
const SIDE_MAX = 440;
/** The lesson's chapter column. */
const CHAPTERS_WIDTH = 360;

/** Widths of a desktop course screen's two columns, for the content area's width. */
export function courseColumns(width: number): { side: number; main: number } {
  const side = Math.round(Math.min(SIDE_MAX, Math.max(SIDE_MIN, width * SIDE_SHARE)));
  return { side, main: width - side - GAP * 3 };
}

/** Widths of a desktop lesson view's player column and chapter column. */
export function lessonColumns(width: number): { main: number; chapters: number } {
  return { main: width - CHAPTERS_WIDTH, chapters: CHAPTERS_WIDTH };
}

export interface WideCourseLayoutProps {
  /** The cover, drawn at the side column's width. */
  cover(width: number): ReactNode;
  failure?: ReactNode;
  details?: ReactNode;
  /** The course tabs, at the main column's width. */
  tabs(width: number): ReactNode;
  /** Under both columns (the related courses). */
  after?: ReactNode;
}

/** The course screen on a desktop window: cover and details beside the tabs. */
export function WideCourseLayout({ cover, failure, details, tabs, after }: WideCourseLayoutProps) {
  const { side, main } = courseColumns(useContentWidth());
  return (
    <View testID="course-overview">
      <View style={styles.columns}>
        <View style={[styles.side, { width: side }]} testID="course-side">
          <ContentWidthOverride.Provider value={side}>
            <View style={styles.cover}>{cover(side)}</View>
            {failure}
            {details}
          </ContentWidthOverride.Provider>
        </View>
        <View style={{ width: main }} testID="course-main">
          <ContentWidthOverride.Provider value={main}>{tabs(main)}</ContentWidthOverride.Provider>
        </View>
      </View>
      {after}
    </View>
  );
}

export interface LessonLayoutProps {
  pageRef: Ref<ScrollView>;
  /** Player, its buttons, title and materials. */
  main: ReactNode;
  /** The chapter blocks, with their heading. */
  chapters: ReactNode;
  /** Under the player on a desktop, after the chapters on a phone (the comments). */
  after: ReactNode;
}

/**
 * The lesson view's page: on a phone one scrolling page (player, chapters, comments); on a
 * desktop the player wide on the left and the chapters in a scrolling column of their own.
 */
export function LessonLayout({ pageRef, main, chapters, after }: LessonLayoutProps) {
  const outer = useContext(ContentWidthOverride);
  const width = useContentWidth();
  const wide = useWideLayout();
  const columns = lessonColumns(width);
  // The player keeps its place in the tree at every width, so a window resized across the wide
  // layouts goes on playing instead of drawing the lesson anew; only the chapters move.
  return (
    <View style={wide ? styles.lesson : styles.page} testID={wide ? 'class-view' : undefined}>
      <ScrollView
        ref={pageRef}
        style={styles.lessonMain}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        testID={wide ? undefined : 'class-view'}
      >
        <ContentWidthOverride.Provider value={wide ? columns.main : outer}>
          {main}
          {wide ? null : chapters}
          {after}
        </ContentWidthOverride.Provider>
      </ScrollView>
      {wide ? (
        <ScrollView
          style={[styles.chapters, { width: columns.chapters }]}
          contentContainerStyle={styles.chaptersContent}
          testID="lesson-chapters"
        >
          <ContentWidthOverride.Provider value={columns.chapters}>
            {chapters}
          </ContentWidthOverride.Provider>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'flex-start', padding: GAP, gap: GAP },
  side: { gap: 16 },
  cover: { borderRadius: 12, overflow: 'hidden' },
  page: { flex: 1 },
  lesson: { flex: 1, flexDirection: 'row' },
  lessonMain: { flex: 1 },
  chapters: {
    flexGrow: 0,
    borderLeftWidth: 1,
    borderColor: '#f4f4f4',
  },
  chaptersContent: { paddingTop: 16, paddingBottom: 32 },
});
