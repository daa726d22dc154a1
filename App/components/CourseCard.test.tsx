/*
 * Checks the course card in its full and compact forms: the wait for the picture, the texts, badge
 * and lock it shows, its spoken name, and the parameters it opens the course screen with. The card
 * is drawn inside a real navigator whose second screen prints its parameters, so navigation is
 * checked by its outcome. Tests about the texts first report the picture as loaded, because the
 * card holds them back until then.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Course, type School } from '../services/records';
import { CourseCard, courseCardName, type CourseCardProps } from './CourseCard';
import { aCourse, aSchool } from '../../test/records';

const Stack = createNativeStackNavigator();

/**
 * Prints the parameters as JSON, which the tests parse back and compare.
 */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{JSON.stringify(route.params)}</Text>;
}

/**
 * The second route has to be called "InfoCourse", the name the card navigates to.
 */
function renderCard(props: CourseCardProps) {
  const Card = () => <CourseCard {...props} />;
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Card" component={Card} />
        <Stack.Screen name="InfoCourse" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * `extra` is spread last, so even an explicit undefined replaces a default; the row with no lesson
 * count relies on this. The address carries the two ids expected later: "bordado" for the school
 * and "ponto" for the course.
 */
const course = (extra: Partial<Course> = {}): Course =>
  aCourse({
    titulo: 'Ponto cruz',
    imagem: 'https://img.test/ponto.png',
    url: 'https://api.test/bordado/curso/ponto',
    professor_nome: 'Rita',
    quantidade_aulas: 12,
    status: 'liberado',
    dificuldade: 'fácil',
    ...extra,
  });
// What the native picture view reports when a load ends.
const pictureLoaded = () => ({
  nativeEvent: { cacheType: 'none', source: { url: '', width: 740, height: 400, mediaType: null } },
});
const school: School = aSchool({ id: 7, nome: 'Escola de Bordado', slug: 'bordado', logo: '' });

/**
 * Draws the card, ends the picture's load and waits for the title, so what follows sees the
 * finished card.
 */
async function loaded(props: CourseCardProps) {
  await renderCard(props);
  await fireEvent(screen.getByTestId('course-picture'), 'load', pictureLoaded());
  await screen.findByText(props.course.titulo);
}

describe('CourseCard', () => {
  it('shows only the loading dots until the picture ends loading, then the texts', async () => {
    await renderCard({ variant: 'list', course: course(), school });
    expect(screen.queryByText('Ponto cruz')).toBeNull();
    await fireEvent(screen.getByTestId('course-picture'), 'load', pictureLoaded());
    expect(await screen.findByText('Ponto cruz')).toBeTruthy();
    expect(screen.getByText('Escola de Bordado')).toBeTruthy();
  });

  it('ends the loading state when the picture fails', async () => {
    await renderCard({ variant: 'list', course: course(), school });
    await fireEvent(screen.getByTestId('course-picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(await screen.findByText('Ponto cruz')).toBeTruthy();
    // A failed picture is taken away, not left as an empty frame.
    expect(screen.queryByTestId('course-picture')).toBeNull();
  });

  // No load event is sent here, so a card that waited for one would never show its title.
  it('does not wait for a course without picture address', async () => {
    await renderCard({ variant: 'list', course: course({ imagem: '' }), school });
    expect(await screen.findByText('Ponto cruz')).toBeTruthy();
  });

  // Matching is exact: "Fácil" with a capital is not "fácil", so it gets the digit and colour of
  // the hardest level, while the label keeps the text as received.
  it.each<[string, Partial<Course>, string, string, string]>([
    ['fácil', { dificuldade: 'fácil' }, '1', 'Nível fácil', '#8BCC91'],
    ['médio', { dificuldade: 'médio' }, '2', 'Nível médio', '#FF9D2B'],
    ['beginner', { dificuldade: '0' }, '0', 'Iniciante', '#3E426A'],
    ['hard', { dificuldade: 'difícil' }, '3', 'Nível difícil', '#E31A4B'],
    ['unknown text', { dificuldade: 'Fácil' }, '3', 'Nível Fácil', '#E31A4B'],
  ])(
    'difficulty %s: digit, badge label and badge colour',
    async (_label, extra, digit, badge, fill) => {
      await loaded({ variant: 'fullWidth', course: course(extra), school });
      expect(screen.getByText(digit)).toBeTruthy();
      const button = screen.getByRole('button', { name: badge });
      expect(button).toHaveStyle({ backgroundColor: fill });
    },
  );

  // Zero lessons and an unknown count look the same: no lesson text at all, rather than "0 aulas".
  it.each<[string, number | undefined, string | null]>([
    ['twelve lessons', 12, '12 aulas'],
    ['zero lessons', 0, null],
    ['no lesson count', undefined, null],
  ])('%s', async (_label, quantidade_aulas, shown) => {
    await loaded({ variant: 'fullWidth', course: course({ quantidade_aulas }), school });
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/aulas$/)).toBeNull();
    // The full form's row still starts with the separator.
    expect(screen.getByText('|')).toBeTruthy();
  });

  // Only the exact text "liberado" unlocks; a missing status or another spelling shows the lock.
  it.each([
    ['liberado', 'course-unlocked'],
    ['bloqueado', 'course-locked'],
    [undefined, 'course-locked'],
    ['Liberado', 'course-locked'],
  ])('status %p shows %s', async (status, testID) => {
    await loaded({ variant: 'fullWidth', course: course({ status }), school });
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('compact form shows picture, school, title and lessons only', async () => {
    await loaded({ variant: 'list', course: course(), school, similarCourse: true });
    expect(screen.getByText('12 aulas')).toBeTruthy();
    // A string query matches a whole text, so "12 aulas" does not count as the digit "1".
    for (const absent of ['com Rita', '|', '1', 'Nível fácil'])
      expect(screen.queryByText(absent)).toBeNull();
    expect(screen.queryByTestId('course-unlocked')).toBeNull();
  });

  // The course is locked on purpose: the lock changes what the card shows, not whether it opens.
  it('opens the course screen with the record as received, the school and their ids', async () => {
    const record = course({ status: 'bloqueado' });
    await loaded({ variant: 'list', course: record, school, similarCourse: true });
    await fireEvent.press(
      screen.getByRole('button', { name: 'Escola de Bordado, Ponto cruz, 12 aulas' }),
    );
    const params = JSON.parse((await screen.findByTestId('opened')).props.children as string);
    // `escola` is the school's slug and `curso` the last part of the course's address.
    expect(params).toEqual({ course: record, school, escola: school.slug, curso: 'ponto' });
  });

  it('without a school shows "Tramavia" and opens the course with no school parameter', async () => {
    await loaded({ variant: 'fullWidth', course: course() });
    expect(screen.getByText('Tramavia')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ponto cruz'));
    const params = JSON.parse((await screen.findByTestId('opened')).props.children as string);
    // The school's slug for the address comes from the course's own address.
    expect(params).toEqual({ course: course(), escola: 'bordado', curso: 'ponto' });
  });

  // The badge is a button of its own; the check fails if its press reaches the handler that opens
  // the course.
  it('pressing the difficulty badge opens nothing', async () => {
    await loaded({ variant: 'fullWidth', course: course(), school });
    await fireEvent.press(screen.getByRole('button', { name: 'Nível fácil' }));
    expect(screen.queryByTestId('opened')).toBeNull();
  });

  // The two booleans are `full` and `loading`. Loading wins over the form and leaves the title
  // alone; the compact name drops the teacher, the difficulty digit and the status; zero lessons
  // leave no gap or stray comma.
  it.each<[string, Partial<Course>, boolean, boolean, string]>([
    ['loading: the title alone', {}, true, true, 'Ponto cruz'],
    ['compact', {}, false, false, 'Escola de Bordado, Ponto cruz, 12 aulas'],
    [
      'compact without lessons',
      { quantidade_aulas: 0 },
      false,
      false,
      'Escola de Bordado, Ponto cruz',
    ],
    [
      'full, unlocked',
      {},
      true,
      false,
      'Escola de Bordado, Ponto cruz, com Rita, 12 aulas, 1, liberado',
    ],
    [
      'full, locked and hard',
      { status: 'bloqueado', dificuldade: 'difícil' },
      true,
      false,
      'Escola de Bordado, Ponto cruz, com Rita, 12 aulas, 3, bloqueado',
    ],
  ])('spoken name, %s, holds the words shown in their order', (_, extra, full, loading, name) => {
    expect(courseCardName(course(extra), 'Escola de Bordado', full, loading)).toBe(name);
  });

  // The light green and orange badges take the dark label, the dark ones a white label. The
  // beginner badge is itself filled with #3E426A, so a label of that colour would vanish on it.
  it.each<[string, string]>([
    ['fácil', '#3E426A'],
    ['médio', '#3E426A'],
    ['0', '#fff'],
    ['difícil', '#fff'],
  ])('badge of %s carries a readable label colour %s', async (dificuldade, color) => {
    await loaded({ variant: 'fullWidth', course: course({ dificuldade }), school });
    const label = screen.getByText(dificuldade === '0' ? 'Iniciante' : `Nível ${dificuldade}`);
    expect(label).toHaveStyle({ color });
  });
});
