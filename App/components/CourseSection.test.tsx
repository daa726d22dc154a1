/*
 * Mounts a course row inside the real session providers and a native stack, with HTTP answered
 * from a fixed table, and checks what it shows and where its last card leads. Each test goes
 * through `renderSection`, whose second screen prints the route parameters and session state it
 * receives. The arrow tests also send layout and scroll events by hand, because the row's offset
 * and widths start at zero and change only through its handlers.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, serveHttp, table } from '../../test/http';
import { type Course, type School } from '../services/records';
import { AuthProvider, useAuthState } from '../session/AuthContext';
import { CourseProvider } from '../session/CourseContext';
import { pointerKind } from '../platform/pointer';
import { CourseSection } from '../screens/shared/CourseSection';
import { rowStep } from './CourseSection';
import { aCourse, aSchool } from '../../test/records';

/**
 * The row under test belongs to the second school, so a selected index of 1 cannot be mistaken for
 * a default of 0.
 */
const schools: School[] = [
  aSchool({ logo: '' }),
  aSchool({ slug: 'bordado', nome: 'Escola de bordado', logo: '' }),
];
const course = (titulo: string): Course => aCourse({ titulo });

const Stack = createNativeStackNavigator();

/**
 * Takes the place of the school screen and prints its parameters and the session as one JSON
 * string, which a test can parse back from the text's children.
 */
function Opened() {
  const route = useRoute();
  const { selectedSchoolIndexArray, selectedSchool } = useAuthState();
  return (
    <Text testID="opened">
      {JSON.stringify({ params: route.params, selectedSchoolIndexArray, selectedSchool })}
    </Text>
  );
}

async function renderSection(similarCourses: Course[] | null | undefined, extraCard = true) {
  serveHttp(
    table({
      'GET escolas': ok({ escolas: schools }),
      'GET tramavia/cursos': ok({ cursos: [] }),
      'GET bordado/cursos': ok({ cursos: [] }),
    }),
  );
  // Closes over the arguments because a stack screen's component receives only navigation props.
  const Section = () => (
    <CourseSection
      title="Lançamentos da Escola de Bordado"
      school={schools[1]}
      similarCourses={similarCourses}
      extraCard={extraCard}
    />
  );
  await render(
    <NavigationContainer>
      <AuthProvider>
        <CourseProvider>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Section" component={Section} />
            <Stack.Screen name="InfoSchool" component={Opened} />
          </Stack.Navigator>
        </CourseProvider>
      </AuthProvider>
    </NavigationContainer>,
  );
}

describe('CourseSection', () => {
  it.each([
    ['empty', []],
    ['absent', undefined],
    ['null', null],
  ])('an %s course list hides the title and the "Ver todos" card', async (_label, list) => {
    await renderSection(list as Course[] | null | undefined);
    expect(screen.queryByText('Lançamentos da Escola de Bordado')).toBeNull();
    expect(screen.queryByText('Ver todos')).toBeNull();
  });

  it('shows the title and one card per course, then "Ver todos" only when asked', async () => {
    await renderSection([course('a'), course('b')], false);
    expect(await screen.findByText('Lançamentos da Escola de Bordado')).toBeTruthy();
    expect(screen.getAllByTestId('course-card')).toHaveLength(2);
    expect(screen.queryByText('Ver todos')).toBeNull();
  });

  it('"Ver todos" selects the section\'s school and opens its full course list', async () => {
    await renderSection([course('a')]);
    await fireEvent.press(await screen.findByText('Ver todos'));
    const opened = JSON.parse((await screen.findByTestId('opened')).props.children as string);
    expect(opened.params).toEqual({ initialRoute: 'AllCourses', school: schools[1] });
    expect(opened.selectedSchoolIndexArray).toBe(1);
  });

  describe('arrows', () => {
    const row = () => screen.getByTestId('course-row');
    /** The row as laid out: `view` px shown of `content` px. */
    const layOut = async (view: number, content: number) => {
      // Both sizes are needed: the forward arrow depends on offset + view < content - 2.
      await fireEvent(row(), 'layout', { nativeEvent: { layout: { width: view, height: 260 } } });
      await fireEvent(row(), 'contentSizeChange', content, 260);
    };
    const scrolledTo = (x: number) =>
      fireEvent.scroll(row(), { nativeEvent: { contentOffset: { x, y: 0 } } });

    // Gives `pointerKind.fine` its own behaviour back, so a mouse test does not leak into the next
    // one.
    afterEach(() => jest.restoreAllMocks());

    it('a touch screen gets none; the row is swiped', async () => {
      await renderSection([course('a'), course('b'), course('c')]);
      // 970 px remain to scroll here, so only the missing fine pointer keeps the arrow away.
      await layOut(390, 1360);
      expect(screen.queryByRole('button', { name: 'Mais cursos' })).toBeNull();
    });

    it('with a mouse, each end that can still move shows its arrow', async () => {
      // Mocked before rendering: without a fine pointer the row attaches no size handlers, and
      // `layOut` would change nothing.
      jest.spyOn(pointerKind, 'fine').mockReturnValue(true);
      await renderSection([course('a'), course('b'), course('c')]);
      await layOut(718, 1360);
      expect(screen.getByRole('button', { name: 'Mais cursos' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Cursos anteriores' })).toBeNull();

      // At 300 both ends can move: 300 is past the 2 px slack, and 300 + 718 = 1018 is below 1358.
      await scrolledTo(300);
      expect(screen.getByRole('button', { name: 'Cursos anteriores' })).toBeTruthy();
      await scrolledTo(1360 - 718);
      expect(screen.queryByRole('button', { name: 'Mais cursos' })).toBeNull();
    });

    it('a row that fits needs no arrow', async () => {
      jest.spyOn(pointerKind, 'fine').mockReturnValue(true);
      await renderSection([course('a')], false);
      await layOut(718, 352);
      expect(screen.queryByRole('button', { name: 'Mais cursos' })).toBeNull();
    });

    it('pressing an arrow moves by the whole cards in view, never past either end', async () => {
      jest.spyOn(pointerKind, 'fine').mockReturnValue(true);
      await renderSection([course('a'), course('b'), course('c')]);
      await layOut(718, 1360);
      // Queried afresh on each call, since a press mounts or unmounts the arrows.
      const more = () => screen.queryByRole('button', { name: 'Mais cursos' });
      const back = () => screen.queryByRole('button', { name: 'Cursos anteriores' });
      // No scroll event follows the press; the arrows change because the row stores its target
      // offset at once.
      await fireEvent.press(more()!);
      // 672 of the 642 px it can move: clamped at the end, so only the way back is left.
      expect(more()).toBeNull();
      // 642 - 672 = -30 is raised to 0, the start of the row.
      await fireEvent.press(back()!);
      expect(back()).toBeNull();
      expect(more()).toBeTruthy();
    });

    // A card takes 320 + 16 = 336 px. 718 px holds two whole cards, giving 672; 200 px holds none,
    // yet the step stays at one card so a press still moves.
    it.each([
      [390, 336],
      [718, 672],
      [200, 336],
    ])('a %p px view moves %p px per press', (view, step) => {
      expect(rowStep(view)).toBe(step);
    });
  });
});
