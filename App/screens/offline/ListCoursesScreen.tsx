/*
 * Lists the courses that have downloaded lessons, with the space each one takes and a way to
 * delete its downloads. The courses come from the session and the sizes from a separate storage
 * reading, which may not be there yet; cards are drawn without waiting for it. Pressing a card
 * opens the course's lessons and hands them over as route parameters, so the next screen need not
 * look them up.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { Text } from '../../components/Text';
import { Picture } from '../../platform/Picture';
import { type OfflineStackParamList } from '../routeTypes';
import { courseSpaceText, DeleteCourseDownloads } from '../../components/StorageSpace';
import { hoverLooks, type PressState } from '../../components/pressState';
import { useAuthState } from '../../session/AuthContext';
import { type CourseSpace, formatBytes } from '../../session/storageUse';
import { useStorageUse } from '../../session/useStorageUse';
import { type DownloadedCourse } from '../../session/types';
import { CloseButton } from './CloseButton';
import { useKeptPicture } from './useKeptPicture';

type Props = NativeStackScreenProps<OfflineStackParamList, 'ListCourses'>;

/**
 * One course of the list. The delete control sits outside the pressable area, so pressing it does
 * not also open the course.
 */
function CourseCard({
  entry,
  space,
  onPress,
  onRemove,
}: {
  entry: DownloadedCourse;
  /**
   * Undefined until the sizes have been read; the size line and the delete control are then both
   * left out.
   */
  space: CourseSpace | undefined;
  onPress(): void;
  /**
   * Takes the course's name, not its position in the list.
   */
  onRemove(courseName: string): void;
}) {
  // The picture is looked up by course name, with the registry's image address as the other input.
  // While there is none, an empty box of the same style holds its place and the card keeps its
  // height.
  const picture = useKeptPicture(entry.course_name, entry.course_image ?? '');
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${entry.course_name}, ${entry.school_name}`}
        onPress={onPress}
        style={({ hovered }: PressState) => [styles.card, hovered && hoverLooks.lift]}
      >
        {/* The view layer's picture, as the home's cards: this screen ships with the first script. */}
        {picture ? (
          <Picture
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="fill"
            accessibilityLabel={entry.course_name}
          />
        ) : (
          <View style={styles.picture} />
        )}
        <Text variant="labelLinkSub" style={styles.school}>
          {entry.school_name}
        </Text>
        <Text variant="button">{entry.course_name}</Text>
      </Pressable>
      {space ? (
        <View style={styles.space}>
          <Text variant="label" testID="offline-course-space">
            {courseSpaceText(space)}
          </Text>
          <DeleteCourseDownloads courseName={entry.course_name} onRemove={onRemove} />
        </View>
      ) : null}
    </View>
  );
}

/** The courses with downloaded lessons, in the registry's order. */
export function ListCoursesScreen({ navigation }: Props) {
  const { localVideos } = useAuthState();
  // Sizes are joined to courses by position: the card at index i shows use.courses[i]. That list
  // must therefore keep the order and length of localVideos, or a card would show another course's
  // size.
  const { use, removeCourse } = useStorageUse();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <CloseButton />
      {use && use.courses.length > 0 ? (
        <Text variant="label" style={styles.total} testID="offline-total">
          {`Espaço usado: ${formatBytes(use.total)}`}
        </Text>
      ) : null}
      {localVideos.map((entry, i) => (
        <View
          key={`${entry.course_name}-${i}`}
          style={i === localVideos.length - 1 ? styles.last : null}
        >
          <CourseCard
            entry={entry}
            space={use?.courses[i]}
            onPress={() =>
              navigation.navigate('ListClass', {
                video: entry.video_class,
                course: entry.course_name,
              })
            }
            onRemove={removeCourse}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The last style goes on the wrapper around the card, so its 32 adds to the card's own bottom
 * margin and does not replace it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16 },
  card: { marginBottom: 16 },
  last: { marginBottom: 32 },
  picture: { width: '100%', height: 160, backgroundColor: colors.lighter },
  school: { marginTop: 8 },
  total: { marginBottom: 16 },
  space: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 8,
  },
});
