/*
 * Draws the home's row of courses to resume and builds the parameters that reopen each one. The
 * remembered lessons are read from the playback memory, reduced to entries by continueWatching,
 * and each entry becomes one card. A press turns the card's entry into course screen parameters
 * through continueParams and hands them to pushOrNavigate. The only state kept here is each card's
 * note that its picture failed to load.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { pushOrNavigate } from '../../../components/navigation';
import { Text } from '../../../components/Text';
import { hoverLooks, type PressState } from '../../../components/pressState';
import { Picture } from '../../../platform/Picture';
import { courseAddressIds } from '../../../services/addressIds';
import { type InfoCourseParams } from '../../routeTypes';
import { continueWatching, type LastLesson } from '../../../session/playback';
import { usePlaybackMemory } from '../../../session/playbackMemory';

/** The course screen's parameters that open it at the lesson a course was left at. */
export function continueParams(entry: LastLesson): NonNullable<InfoCourseParams> {
  // The lesson is cut down to the three fields that locate it, so its title stays behind. Without
  // a school the key is left out altogether, not set to undefined. The address ids are spread last
  // and would win over an earlier key of the same name.
  const { moduleIndex, classIndex, url } = entry.lesson;
  return {
    course: { ...entry.course },
    ...(entry.school ? { school: { ...entry.school } } : {}),
    lesson: { moduleIndex, classIndex, url },
    ...courseAddressIds(entry.course, entry.school, entry.lesson),
  };
}

/**
 * "Continuar assistindo": the last lesson opened in each of the most recent courses, each card
 * opening the course screen at that lesson. Nothing while no lesson was opened.
 */
export function ContinueWatching() {
  const lastLessons = usePlaybackMemory((m) => m.lastLessons);
  // Memoised so the entries keep their identity between renders; the memo on ContinueCard compares
  // them by reference.
  const entries = useMemo(() => continueWatching(lastLessons), [lastLessons]);
  // Stands after both hooks, because React needs the same hooks to run in every render.
  if (entries.length === 0) return null;
  return (
    <View style={styles.section} testID="continue-watching">
      <Text variant="labelLink" style={styles.title} accessibilityRole="header">
        Continuar assistindo
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {entries.map((entry) => (
          <ContinueCard key={entry.course.url} entry={entry} />
        ))}
      </ScrollView>
    </View>
  );
}

const ContinueCard = memo(function ContinueCard({ entry }: { entry: LastLesson }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Nothing sets this back: after a failure the card shows its plain coloured box with the play
  // icon until it is mounted anew.
  const [pictureFailed, setPictureFailed] = useState(false);
  const open = useCallback(
    () => pushOrNavigate(navigation, 'InfoCourse', continueParams(entry)),
    [navigation, entry],
  );
  // classIndex counts from zero, so an untitled lesson at index 0 reads "Aula 1". An empty title
  // takes this path too.
  const lessonText = entry.lesson.titulo || `Aula ${entry.lesson.classIndex + 1}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Continuar ${entry.course.titulo}: ${lessonText}`}
      onPress={open}
      style={({ hovered }: PressState) => [styles.card, hovered && hoverLooks.lift]}
      testID="continue-card"
    >
      <View style={styles.picture}>
        {entry.course.imagem && !pictureFailed ? (
          <Picture
            source={{ uri: entry.course.imagem }}
            style={StyleSheet.absoluteFill}
            onError={() => setPictureFailed(true)}
            accessibilityLabel={entry.course.titulo}
          />
        ) : null}
        <View style={styles.play} pointerEvents="none">
          <Icon lib="Ionicons" name="ios-play-circle-sharp" size={32} color={colors.white} />
        </View>
      </View>
      <View style={styles.info}>
        {entry.school ? (
          <Text variant="labelLinkSub" numberOfLines={1}>
            {entry.school.nome}
          </Text>
        ) : null}
        <Text variant="button" numberOfLines={2}>
          {entry.course.titulo}
        </Text>
        <Text variant="p" numberOfLines={2}>
          {lessonText}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Borders and picture come out of this width: 300 - 2 - 112 leaves 186 for the texts, padding
 * included.
 */
const CARD_WIDTH = 300;
/**
 * Also sets the least height at 16:9, 112 * 9 / 16 = 63; taller texts stretch the box.
 */
const PICTURE_WIDTH = 112;

const styles = StyleSheet.create({
  section: { width: '100%', marginTop: 16 },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  row: { paddingHorizontal: 16, alignItems: 'stretch' },
  card: {
    width: CARD_WIDTH,
    marginRight: 16,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lighter,
    overflow: 'hidden',
  },
  picture: {
    width: PICTURE_WIDTH,
    minHeight: (PICTURE_WIDTH * 9) / 16,
    backgroundColor: colors.secondary,
  },
  play: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  info: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, gap: 2, justifyContent: 'center' },
});
