import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '../platform/Picture';
import { type PictureProps } from '../platform/pictureProps';
import { courseAddressIds } from '../services/addressIds';
import { type Course, type School } from '../services/records';
import { difficultyVariant, getimageHeight, getStars } from '../utils';
import { Button } from './Button';
import { useGridCell } from './CardGrid';
import { colors } from './colors';
import { Icon } from './Icon';
import { LoadingDots } from './LoadingDots';
import { pushOrNavigate } from './navigation';
import { hoverLooks, type PressState } from './pressState';
import { Text } from './Text';
import { useContentWidth } from './useContentWidth';

/** Native proportions of course pictures. */
const PICTURE_WIDTH = 740;
const PICTURE_HEIGHT = 400;
/** Width of a `list` card, the one in horizontal rows. */
export const LIST_CARD_WIDTH = 320;
/** Height of a `list` card's picture area. */
export const LIST_CARD_PICTURE_HEIGHT = getimageHeight(
  PICTURE_WIDTH,
  PICTURE_HEIGHT,
  LIST_CARD_WIDTH,
);
/**
 * Ends each line of the card's text. Its lines are separate boxes, and a page reader that
 * gathers a control's shown words without box breaks would otherwise read "Tramavia" and the
 * title as one word; at a line's end the blank is invisible.
 */
const WORD_GAP = ' ';
/** Side margin of a `fullWidth` card inside its list. */
const FULL_WIDTH_MARGIN = 16;

export interface CourseCardProps {
  variant: 'list' | 'fullWidth';
  course: Course;
  school?: School | null;
  /** The compact form: picture, school, title and lesson count only. */
  similarCourse?: boolean;
  /** How soon its picture is wanted (the first screen's first cards: "high"). */
  priority?: PictureProps['priority'];
}

/** The difficulty badge's label: "Iniciante" for "0", else "Nível " and the level's text. */
export function difficultyLabel(dificuldade?: string | null): string {
  return dificuldade === '0' ? 'Iniciante' : `Nível ${dificuldade ?? ''}`;
}

/**
 * What assistive technology announces for a loaded card: the words it shows, in their order
 * (so the spoken name never contradicts the screen), then whether the course is open to the user.
 * While the picture loads only the title is known to be shown.
 */
export function courseCardName(
  course: Course,
  schoolName: string,
  full: boolean,
  loading: boolean,
): string {
  if (loading) return course.titulo;
  const lessons = Number(course.quantidade_aulas);
  const parts = [schoolName, course.titulo];
  if (full) parts.push(`com ${course.professor_nome ?? ''}`);
  if (lessons > 0) parts.push(`${lessons} aulas`);
  if (full) {
    parts.push(getStars(course.dificuldade));
    parts.push(course.status === 'liberado' ? 'liberado' : 'bloqueado');
  }
  return parts.join(', ');
}

/**
 * One course: picture, school, title, teacher, lessons, access mark and difficulty. Pressing it
 * opens the course screen with the record exactly as received (and the school, when given).
 */
export const CourseCard = memo(function CourseCard({
  variant,
  course,
  school,
  similarCourse = false,
  priority,
}: CourseCardProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // "The screen's width" is the content column's: the whole window on a phone.
  const screenWidth = useContentWidth();
  // In a desktop grid a full-width card fills its cell instead.
  const cell = useGridCell();
  // A course without a picture address has nothing to wait for.
  const [loadingPicture, setLoadingPicture] = useState(() => Boolean(course.imagem));
  const [pictureFailed, setPictureFailed] = useState(false);
  // The whole card lifts under the pointer, though only its upper part is the press area.
  const [hovered, setHovered] = useState(false);
  const hoverIn = useCallback(() => setHovered(true), []);
  const hoverOut = useCallback(() => setHovered(false), []);
  const pictureEnded = useCallback(() => setLoadingPicture(false), []);
  const pictureFailedToLoad = useCallback(() => {
    setPictureFailed(true);
    setLoadingPicture(false);
  }, []);

  const open = useCallback(() => {
    const ids = courseAddressIds(course, school);
    pushOrNavigate(
      navigation,
      'InfoCourse',
      school ? { course, school, ...ids } : { course, ...ids },
    );
  }, [navigation, course, school]);

  const full = !similarCourse;
  const pictureWidth = variant === 'list' ? LIST_CARD_WIDTH : (cell ?? screenWidth);
  const pictureHeight = getimageHeight(PICTURE_WIDTH, PICTURE_HEIGHT, pictureWidth);
  const lessons =
    typeof course.quantidade_aulas === 'number'
      ? course.quantidade_aulas
      : Number(course.quantidade_aulas);
  const unlocked = course.status === 'liberado';
  const schoolName = school?.nome ?? 'Tramavia';

  return (
    <View
      testID="course-card"
      style={[
        styles.card,
        variant === 'list' ? styles.listCard : cell ? styles.gridCard : styles.fullWidthCard,
        hovered && hoverLooks.lift,
        hovered && hoverLooks.border,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={courseCardName(course, schoolName, full, loadingPicture)}
        onPress={open}
        onHoverIn={hoverIn}
        onHoverOut={hoverOut}
        style={({ pressed }: PressState) => (pressed ? styles.pressed : null)}
      >
        <View style={[styles.picture, { height: pictureHeight }]}>
          {course.imagem && !pictureFailed ? (
            <Picture
              source={{ uri: course.imagem }}
              style={StyleSheet.absoluteFill}
              onLoad={pictureEnded}
              onError={pictureFailedToLoad}
              testID="course-picture"
              priority={priority}
              accessibilityLabel={course.titulo}
            />
          ) : null}
          <View style={styles.pictureOverlay} pointerEvents="none">
            {loadingPicture ? (
              <LoadingDots />
            ) : (
              <Icon
                lib="Ionicons"
                name="ios-play-circle-sharp"
                size={56}
                color={colors.buttonPrimary}
              />
            )}
          </View>
        </View>
        <View style={[styles.info, similarCourse && styles.compactInfo]}>
          {loadingPicture ? (
            <LoadingDots />
          ) : (
            <>
              <Text variant="labelLinkSub">
                {schoolName}
                {WORD_GAP}
              </Text>
              {/* The whole title at any text size: a cut one would hide words. */}
              <Text variant="button" testID="course-title">
                {course.titulo}
                {WORD_GAP}
              </Text>
              {full ? (
                <Text variant="subItem">
                  {`com ${course.professor_nome ?? ''}`}
                  {WORD_GAP}
                </Text>
              ) : null}
              <View style={styles.facts}>
                {lessons > 0 ? (
                  <Text variant="label">
                    {`${lessons} aulas`}
                    {WORD_GAP}
                  </Text>
                ) : null}
                {full ? (
                  <>
                    <Text variant="label" style={styles.separator}>
                      |
                    </Text>
                    <Icon
                      lib="EvilIcons"
                      name={unlocked ? 'check' : 'lock'}
                      size={24}
                      color={unlocked ? colors.sucess : colors.tertiary}
                      testID={unlocked ? 'course-unlocked' : 'course-locked'}
                    />
                    <Text variant="label">{getStars(course.dificuldade)}</Text>
                  </>
                ) : null}
              </View>
            </>
          )}
        </View>
      </Pressable>
      {full && !loadingPicture ? (
        <View style={styles.badge}>
          {/* A badge, not an action: it swallows its own press so the card does not open. */}
          <Button
            variant={difficultyVariant(course.dificuldade)}
            label={difficultyLabel(course.dificuldade)}
            fontColor={badgeLabelColor(difficultyVariant(course.dificuldade))}
            fontSize="13px"
            onPress={noop}
          />
        </View>
      ) : null}
    </View>
  );
});

function noop(): void {}

/**
 * White reads on the dark badges only: on the light green and orange fills it falls below 2.1:1,
 * so those badges carry their label in the heading colour (over 4.8:1).
 */
export function badgeLabelColor(variant: string): string {
  return variant === 'easy' || variant === 'secundary' ? colors.secondary : colors.white;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 16,
    borderWidth: 1,
    borderColor: colors.lighter,
  },
  listCard: { width: LIST_CARD_WIDTH, marginRight: 16 },
  fullWidthCard: { alignSelf: 'stretch', marginHorizontal: FULL_WIDTH_MARGIN },
  gridCard: { flex: 1, marginBottom: 0 },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', backgroundColor: colors.tertiary, overflow: 'hidden' },
  pictureOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 64,
    justifyContent: 'center',
    gap: 2,
  },
  // Room for the school, a title of two lines and the lesson count, while the dots stand in
  // too: the card keeps its height when its texts arrive, and the rows below do not move.
  compactInfo: { minHeight: 94 },
  facts: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  separator: { marginHorizontal: 6 },
  badge: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 12 },
});
