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

export interface CourseLayoutProps {
  /** The cover: at the side column's width on a desktop, null on a phone (the page's width). */
  cover(side: number | null): ReactNode;
  failure?: ReactNode;
  details?: ReactNode;
  /** The course tabs, at the main column's width (the page's on a phone). */
  tabs(width: number): ReactNode;
  /** Under everything else (the related courses). */
  after?: ReactNode;
}

/**
 * The course screen's page: on a phone cover, details, tabs and related courses down one column;
 * on a desktop the cover and details in a side column beside the tabs.
 */
export function CourseLayout({ cover, failure, details, tabs, after }: CourseLayoutProps) {
  const outer = useContext(ContentWidthOverride);
  const width = useContentWidth();
  const wide = useWideLayout();
  const { side, main } = courseColumns(width);
  // Every part keeps its place in the tree at every width, so a window resized across the wide
  // layouts keeps the chosen tab, the chapters opened and the page's place; only styles change.
  return (
    <View testID="course-overview">
      <View style={wide ? styles.columns : undefined}>
        <View
          style={wide ? [styles.side, { width: side }] : undefined}
          testID={wide ? 'course-side' : undefined}
        >
          <ContentWidthOverride.Provider value={wide ? side : outer}>
            <View style={wide ? styles.cover : undefined}>{cover(wide ? side : null)}</View>
            {failure}
            {details ? <View style={wide ? undefined : styles.details}>{details}</View> : null}
          </ContentWidthOverride.Provider>
        </View>
        <View style={wide ? { width: main } : undefined} testID={wide ? 'course-main' : undefined}>
          <ContentWidthOverride.Provider value={wide ? main : outer}>
            {tabs(wide ? main : width)}
          </ContentWidthOverride.Provider>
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
  details: { padding: 16 },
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
