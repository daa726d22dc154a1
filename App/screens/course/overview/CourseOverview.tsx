/*
 * Lays out a course page from two records: the course it is given, and a detail that may still be
 * null. The cover and back arrow are drawn at once from whichever is there, while the details,
 * tabs and related courses wait for the detail. Placement is left to CourseLayout, which gets each
 * part as a node or, where the part depends on a width, as a function to call with it.
 */
import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from '../../../components/Button';
import { colors } from '../../../components/colors';
import { badgeLabelColor, CourseCard, difficultyLabel } from '../../../components/CourseCard';
import { CourseSection } from '../../shared/CourseSection';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import { type Course, type CourseDetail, type School } from '../../../services/records';
import { getimageHeight } from '../../../utils';
import { difficultyVariant } from '../../../utils/difficulty';
import { CourseLayout } from '../WideCourseLayout';
import { CourseTabs, type RenderScene } from './CourseTabs';

export interface CourseOverviewProps {
  course: Course;
  school: School | null;
  /**
   * Once present, its picture and title take precedence over those of `course`.
   */
  courseInfo: CourseDetail | null;
  /**
   * True lets the content show: the details, tabs and related courses need it set as well as a
   * `courseInfo` that is not null.
   */
  isLoader: boolean;
  /**
   * Null and an empty list are treated alike: no related section is drawn.
   */
  similarCourses: Course[] | null;
  /** Shown under the cover when a request failed (the way to try again). */
  failure?: ReactNode;
  goBack(): void;
  renderScene: RenderScene;
}

/**
 * Used when CourseLayout passes a null `side`; otherwise the height is worked out from the side's
 * width and the 740 by 400 proportions.
 */
const COVER_HEIGHT = 240;

/** Cover, details, the three tabs and the related courses of one course. */
export function CourseOverview({
  course,
  school,
  courseInfo,
  isLoader,
  similarCourses,
  failure = null,
  goBack,
  renderScene,
}: CourseOverviewProps) {
  // `||` skips an empty string as well as null, so a detail without a picture falls back to the
  // course's own. The title uses `??` and would keep an empty one.
  const cover = courseInfo?.imagem || course.imagem;
  const title = courseInfo?.titulo ?? course.titulo;
  // The null check belongs in this flag: it lets TypeScript narrow `courseInfo` where `loaded`
  // guards it, as CourseDetails does not accept null.
  const loaded = isLoader && courseInfo !== null;
  return (
    <CourseLayout
      cover={(side) => (
        <CoverPicture
          cover={cover}
          title={title}
          height={side === null ? COVER_HEIGHT : getimageHeight(740, 400, side)}
          goBack={goBack}
          backStyle={side === null ? styles.back : styles.wideBack}
        />
      )}
      failure={failure}
      details={loaded ? <CourseDetails school={school} courseInfo={courseInfo} /> : null}
      tabs={(width) => (loaded ? <CourseTabs width={width} renderScene={renderScene} /> : null)}
      after={loaded ? <RelatedCourses school={school} similarCourses={similarCourses} /> : null}
    />
  );
}

/** The cover with its back arrow. */
function CoverPicture({
  cover,
  title,
  height,
  goBack,
  backStyle,
}: {
  cover: string | null | undefined;
  title: string;
  height: number;
  goBack(): void;
  backStyle: ViewStyle;
}) {
  // Without an address no image is mounted, but the box keeps its height and background colour, so
  // the arrow still has a cover to sit on.
  return (
    <View style={[styles.cover, { height }]}>
      {cover ? (
        <Image
          source={{ uri: cover }}
          contentFit="fill"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={title}
          alt={title}
          testID="course-cover"
        />
      ) : null}
      <View style={backStyle}>
        <Icon
          lib="Ionicons"
          name="arrow-back-circle"
          size={40}
          color={colors.background}
          accessibilityLabel="Voltar"
          accessibilityRole="button"
          onPress={goBack}
        />
      </View>
    </View>
  );
}

/** School, title, teacher, lessons, level and description (the side column on a desktop). */
function CourseDetails({
  school,
  courseInfo,
}: {
  school: School | null;
  courseInfo: CourseDetail;
}) {
  // Missing values each have a fallback: no lesson count reads "0 aulas", no teacher leaves
  // "Professor(a)" alone, and an absent school or description takes up no row.
  return (
    <View style={styles.info}>
      {school ? <Text variant="labelLinkSub">{school.nome}</Text> : null}
      <Text variant="button" role="heading">
        {courseInfo.titulo}
      </Text>
      <Text variant="subItem">{`Professor(a) ${courseInfo.professor_nome ?? ''}`}</Text>
      <View style={styles.facts}>
        <Text variant="label">{`${courseInfo.quantidade_aulas ?? 0} aulas`}</Text>
        <Button
          fontSize="12px"
          variant={difficultyVariant(courseInfo.dificuldade)}
          label={difficultyLabel(courseInfo.dificuldade)}
          fontColor={badgeLabelColor(difficultyVariant(courseInfo.dificuldade))}
          onPress={noop}
          style={styles.badge}
        />
      </View>
      {courseInfo.descricao ? <Text variant="label">{courseInfo.descricao}</Text> : null}
    </View>
  );
}

/**
 * Uses the shared section when the school is known and a plain list otherwise. In the list, keys
 * join the address and the position, so two courses with the same `url` still get distinct keys.
 */
function RelatedCourses({
  school,
  similarCourses,
}: {
  school: School | null;
  similarCourses: Course[] | null;
}) {
  // Checked before the choice below, so neither form shows a heading with no cards under it.
  if (!similarCourses || similarCourses.length === 0) return null;
  if (school) {
    return (
      <CourseSection title="Cursos relacionados" school={school} similarCourses={similarCourses} />
    );
  }
  // A course opened without its school: the same cards, without a school to name.
  return (
    <View style={styles.related}>
      <Text variant="labelLink">Cursos relacionados</Text>
      {similarCourses.map((item, position) => (
        <CourseCard key={`${item.url}#${position}`} variant="list" course={item} similarCourse />
      ))}
    </View>
  );
}

/**
 * Press handler of the level badge, which is a Button for its looks alone.
 */
function noop(): void {}

const styles = StyleSheet.create({
  cover: { width: '100%', backgroundColor: colors.tertiary, overflow: 'hidden' },
  back: { position: 'absolute', top: 32, left: 16 },
  info: { gap: 8 },
  facts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { paddingHorizontal: 12 },
  related: { paddingHorizontal: 16, gap: 8, marginTop: 16 },
  wideBack: { position: 'absolute', top: 12, left: 12 },
});
