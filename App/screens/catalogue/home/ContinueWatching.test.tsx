/*
 * Tests the row of recently watched courses against the real playback memory and a real stack
 * navigator. Each test mounts the row first and then writes to or clears the memory, so it also
 * proves that a mounted row follows later changes. Opening a card is checked through a small
 * target screen that prints the parameters it received.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetDevice, settle } from '../../../../test/session';
import { type LastLesson } from '../../../session/playback';
import { clearPlaybackMemory, rememberLastLesson } from '../../../session/playbackMemory';
import { ContinueWatching } from './ContinueWatching';
import { aSchool } from '../../../../test/records';

const Stack = createNativeStackNavigator();

/**
 * Prints the route parameters as JSON, so a test can parse the text and compare the whole object.
 */
function CourseStandIn() {
  const route = useRoute();
  return <Text testID="info-course">{JSON.stringify(route.params)}</Text>;
}

/**
 * The row is mounted as a screen of its own, which gives it the navigator it needs to open
 * "InfoCourse".
 */
async function renderRow() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={ContinueWatching} />
        <Stack.Screen name="InfoCourse" component={CourseStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

const school = aSchool({
  id: 2,
  nome: 'Corte e Costura',
  slug: 'corte-costura',
  logo: 'https://x/2.png',
});
/**
 * `satisfies` checks the shape without widening it. The time `at` is left out, as
 * `rememberLastLesson` takes an entry without it.
 */
const entry = (course: string, lesson: string, moduleIndex = 0, classIndex = 0) =>
  ({
    course: { titulo: `Curso ${course}`, imagem: `https://x/${course}.png`, url: `c/${course}` },
    school,
    lesson: { moduleIndex, classIndex, url: `a/${course}/${lesson}`, titulo: lesson },
  }) satisfies Omit<LastLesson, 'at'>;

// Every test must start with an empty memory, or cards from the test before would appear in its
// row.
beforeEach(async () => {
  await clearPlaybackMemory();
  await resetDevice();
});

describe('ContinueWatching', () => {
  it('shows nothing before any lesson was opened', async () => {
    await renderRow();
    expect(screen.queryByText('Continuar assistindo')).toBeNull();
  });

  it('shows the three most recent courses, the latest first, each at its last lesson', async () => {
    await renderRow();
    // Five lessons of four courses are stored: the second entry for "b" replaces its first and
    // moves it to the front, giving b, d, c, and "a" falls outside the three.
    await act(async () => {
      rememberLastLesson(entry('a', 'Aula 1'));
      rememberLastLesson(entry('b', 'Aula 2'));
      rememberLastLesson(entry('c', 'Aula 3'));
      rememberLastLesson(entry('d', 'Aula 4'));
      rememberLastLesson(entry('b', 'Aula 5'));
    });
    expect(screen.getByText('Continuar assistindo')).toBeOnTheScreen();
    expect(
      screen.getAllByTestId('continue-card').map((card) => card.props.accessibilityLabel),
    ).toEqual([
      'Continuar Curso b: Aula 5',
      'Continuar Curso d: Aula 4',
      'Continuar Curso c: Aula 3',
    ]);
  });

  it('opens the course screen with the course, its school, the lesson position and their ids', async () => {
    await renderRow();
    // Uses positions 2 and 3 instead of the default zeros, so swapped or dropped indexes would
    // show.
    await act(async () => rememberLastLesson(entry('a', 'Aula 9', 2, 3)));
    await fireEvent.press(screen.getByLabelText('Continuar Curso a: Aula 9'));
    // The whole object is compared, so an extra member, such as the lesson's title, would fail the
    // test.
    expect(JSON.parse(screen.getByTestId('info-course').props.children)).toEqual({
      course: entry('a', '').course,
      school,
      lesson: { moduleIndex: 2, classIndex: 3, url: 'a/a/Aula 9' },
      // The ids of the address; a lesson address whose last segment has a blank names no lesson.
      escola: 'corte-costura',
      curso: 'a',
    });
  });

  it('empties when the memory is cleared at sign-out', async () => {
    await renderRow();
    await act(async () => rememberLastLesson(entry('a', 'Aula 1')));
    // The row stays mounted while the memory is cleared, so the heading must go without a new
    // render call.
    await act(() => clearPlaybackMemory());
    expect(screen.queryByText('Continuar assistindo')).toBeNull();
  });
});
