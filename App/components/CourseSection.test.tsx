import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, serveHttp, table } from '../../test/http';
import { type Course, type School } from '../services/records';
import { AuthProvider, useAuthState } from '../session/AuthContext';
import { CourseProvider } from '../session/CourseContext';
import { CourseSection } from './CourseSection';

const schools: School[] = [
  { id: 1, nome: 'Tramavia', slug: 'tramavia', logo: '' },
  { id: 2, nome: 'Escola de bordado', slug: 'bordado', logo: '' },
];
const course = (titulo: string): Course => ({ titulo, imagem: '', url: `u/${titulo}` });

const Stack = createNativeStackNavigator();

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
});
