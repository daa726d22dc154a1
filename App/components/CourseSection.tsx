import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { type Course, type School } from '../services/records';
import type { AuthContextValue, CourseContextValue } from '../session/types';
import { colors } from './colors';
import { CourseCard, LIST_CARD_PICTURE_HEIGHT, LIST_CARD_WIDTH } from './CourseCard';
import { Icon } from './Icon';
import { pushOrNavigate } from './navigation';
import { RowRest, useRowWindow } from './rowWindow';
import { hoverLooks, type PressState } from './pressState';
import { RowHeading } from './RowHeading';
import { Text } from './Text';
import { useFinePointer } from './useFinePointer';
import { useWideLayout } from './contentArea';

/** Room a `list` card takes in the row, its right margin included. */
const CARD_STEP = LIST_CARD_WIDTH + 16;
const ARROW_SIZE = 40;
/** Scroll offsets closer than this to an end count as the end (sub-pixel layouts). */
const END_SLACK = 2;

/** How far one arrow press moves the row: the whole cards that fit in view, at least one. */
export function rowStep(viewWidth: number): number {
  return Math.max(1, Math.floor(viewWidth / CARD_STEP)) * CARD_STEP;
}

export interface CourseSectionProps {
  title: string;
  school: School;
  similarCourses?: Course[] | null;
  /** Ends the row with a "Ver todos" card opening the school's full course list. */
  extraCard?: boolean;
  /** The page's first row: the pictures in view are wanted before anything else. */
  leading?: boolean;
}

/** What the row reads of the session: the school switch a card press makes first. */
export type CourseSectionSession = Pick<AuthContextValue, 'handleSchoolSelected'> &
  Pick<CourseContextValue, 'getIndex'>;

/** A titled horizontal row of one school's compact course cards; nothing when it has no course. */
export const CourseSectionView = memo(function CourseSectionView({
  title,
  school,
  similarCourses,
  extraCard = false,
  leading = false,
  session,
}: CourseSectionProps & { session: CourseSectionSession }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { handleSchoolSelected, getIndex } = session;
  const finePointer = useFinePointer();
  const wide = useWideLayout();
  const row = useRef<ScrollView>(null);
  const [offset, setOffset] = useState(0);
  const [viewWidth, setViewWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const rowWindow = useRowWindow(similarCourses?.length ?? 0, leading);
  const { expand } = rowWindow;

  const seeAll = useCallback(() => {
    handleSchoolSelected(getIndex(school), school);
    pushOrNavigate(navigation, 'InfoSchool', { initialRoute: 'AllCourses', school });
  }, [handleSchoolSelected, getIndex, school, navigation]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      expand();
      setOffset(event.nativeEvent.contentOffset.x);
    },
    [expand],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width),
    [],
  );
  const onContentSizeChange = useCallback((width: number) => setContentWidth(width), []);
  const scrollBy = useCallback(
    (direction: 1 | -1) => {
      const end = Math.max(0, contentWidth - viewWidth);
      const x = Math.min(end, Math.max(0, offset + direction * rowStep(viewWidth)));
      row.current?.scrollTo({ x, animated: true });
      // Web reports the animated scroll as it goes; a device only at its end. Either way the
      // arrows follow the target at once, so a quick second press keeps moving.
      setOffset(x);
    },
    [contentWidth, viewWidth, offset],
  );

  if (!similarCourses || similarCourses.length === 0) return null;

  // A mouse cannot swipe sideways: on pointer devices the row gets arrows at the ends it can
  // still move towards.
  const canGoBack = finePointer && offset > END_SLACK;
  const canGoOn = finePointer && offset + viewWidth < contentWidth - END_SLACK;

  return (
    <View style={styles.section} testID={`course-section-${school.slug}`}>
      <RowHeading
        title={title}
        onSeeAll={wide && extraCard ? seeAll : undefined}
        seeAllLabel={`Ver todos os cursos de ${school.nome}`}
      />
      <View>
        <ScrollView
          ref={row}
          testID="course-row"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          onScroll={onScroll}
          scrollEventThrottle={32}
          // Only the arrows need the row's sizes: a touch screen's rows are not measured, which
          // would force the page's layout once per row while the first screen is drawn.
          onLayout={finePointer ? onLayout : undefined}
          onContentSizeChange={finePointer ? onContentSizeChange : undefined}
        >
          {similarCourses.slice(0, rowWindow.shown).map((course, position) => (
            <CourseCard
              key={`${course.url ?? ''}#${position}`}
              variant="list"
              course={course}
              school={school}
              similarCourse
              priority={rowWindow.priorityOf(position)}
            />
          ))}
          <RowRest cards={similarCourses.length - rowWindow.shown} />
          {extraCard ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Ver todos os cursos de ${school.nome}`}
              onPress={seeAll}
              style={({ pressed, hovered }: PressState) => [
                styles.seeAll,
                hovered && hoverLooks.lift,
                hovered && styles.seeAllHovered,
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.seeAllCircle}>
                <Icon lib="Ionicons" name="arrow-forward" size={28} color={colors.white} />
              </View>
              <Text variant="labelLink" textAlign="center">
                Ver todos
              </Text>
            </Pressable>
          ) : null}
        </ScrollView>
        {canGoBack ? (
          <RowArrow side="back" label="Cursos anteriores" onPress={() => scrollBy(-1)} />
        ) : null}
        {canGoOn ? (
          <RowArrow side="forward" label="Mais cursos" onPress={() => scrollBy(1)} />
        ) : null}
      </View>
    </View>
  );
});

function RowArrow({
  side,
  label,
  onPress,
}: {
  side: 'back' | 'forward';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={`row-arrow-${side}`}
      style={({ pressed, hovered }: PressState) => [
        styles.arrow,
        side === 'back' ? styles.arrowBack : styles.arrowForward,
        hovered && hoverLooks.border,
        hovered && styles.arrowHovered,
        pressed && styles.pressed,
      ]}
    >
      {side === 'back' ? (
        <Icon lib="Ionicons" name="chevron-back" size={22} color={colors.secondary} />
      ) : (
        <Icon lib="Ionicons" name="chevron-forward" size={22} color={colors.secondary} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', marginTop: 16 },
  row: { paddingHorizontal: 16, alignItems: 'stretch' },
  seeAll: {
    width: LIST_CARD_WIDTH,
    marginBottom: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.light,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  seeAllCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.buttonPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  seeAllHovered: { borderColor: colors.buttonPrimary },
  arrowHovered: { shadowOpacity: 0.3, shadowRadius: 10 },
  arrow: {
    position: 'absolute',
    top: LIST_CARD_PICTURE_HEIGHT / 2 - ARROW_SIZE / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.light,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  arrowBack: { left: 6 },
  arrowForward: { right: 6 },
});
