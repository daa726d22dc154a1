import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, Text } from '../../components';
import { type OfflineStackParamList } from '../../routes/types';
import { useAuthState } from '../../session/AuthContext';
import { type DownloadedCourse } from '../../session/types';
import { CloseButton } from './CloseButton';
import { useKeptPicture } from './useKeptPicture';

type Props = NativeStackScreenProps<OfflineStackParamList, 'ListCourses'>;

function CourseCard({ entry, onPress }: { entry: DownloadedCourse; onPress(): void }) {
  const picture = useKeptPicture(entry.course_name, entry.course_image ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.course_name}, ${entry.school_name}`}
      onPress={onPress}
      style={styles.card}
    >
      <Image
        source={picture ? { uri: picture } : null}
        style={styles.picture}
        contentFit="fill"
        accessibilityLabel={entry.course_name}
      />
      <Text variant="labelLinkSub" style={styles.school}>
        {entry.school_name}
      </Text>
      <Text variant="button">{entry.course_name}</Text>
    </Pressable>
  );
}

/** The courses with downloaded lessons, in the registry's order. */
export function ListCoursesScreen({ navigation }: Props) {
  const { localVideos } = useAuthState();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <CloseButton />
      {localVideos.map((entry, i) => (
        <View
          key={`${entry.course_name}-${i}`}
          style={i === localVideos.length - 1 ? styles.last : null}
        >
          <CourseCard
            entry={entry}
            onPress={() => navigation.navigate('ListClass', { video: entry.video_class })}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16 },
  card: { marginBottom: 16 },
  last: { marginBottom: 32 },
  picture: { width: '100%', height: 160, backgroundColor: colors.lighter },
  school: { marginTop: 8 },
});
