// Test-only helpers for the catalogue screens: a school stack holding the screen under test with
// stand-ins for the routes it opens, and doubles of the session and the catalogue. The test file
// mocks '../../session/AuthContext' (`useAuthState: jest.fn()`) and
// '../../session/CourseContext' (`useCourse: jest.fn()`).
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, within } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { navigateAsDesigned } from '../../App/routes/options';
import { type Course, type School } from '../../App/services/records';
import { useAuthState } from '../../App/session/AuthContext';
import { useCourse } from '../../App/session/CourseContext';
import { type CatalogueEntry, type CourseContextValue } from '../../App/session/types';
import { sessionDouble } from './account';
import { aCourse, aSchool } from '../records';

const Stack = createNativeStackNavigator();
const ROUTES = [
  'Home',
  'School',
  'BegginerCourse',
  'AllCourses',
  'Craft',
  'Promote',
  'Bonus',
  'Advantages',
  'Filter',
  'InfoCourse',
  'InfoSchool',
  'Subscription',
] as const;

/** A stand-in route: its name and its parameters as JSON, so tests can read what arrived. */
function StandIn() {
  const route = useRoute();
  return <Text testID={`rota-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export const navigation = createNavigationContainerRef<ParamListBase>();

/** The parameters the current route holds. */
export const currentParams = () => navigation.getCurrentRoute()?.params as Record<string, unknown>;

/** Renders `Screen` as route `name` with `params`, on top of the routes in `below`. */
export async function renderScreen(
  Screen: ComponentType,
  name: (typeof ROUTES)[number],
  params: object = {},
  below: (typeof ROUTES)[number][] = ['School'],
) {
  const stack = [...below.map((route) => ({ name: route })), { name, params }];
  return render(
    <NavigationContainer ref={navigation} initialState={{ index: stack.length - 1, routes: stack }}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={navigateAsDesigned}
      >
        {ROUTES.map((route) => (
          <Stack.Screen key={route} name={route} component={route === name ? Screen : StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export const course = (titulo: string, extra: Partial<Course> = {}): Course =>
  aCourse({ titulo, status: 'liberado', ...extra });

export const schoolA: School = aSchool({ logo: 'https://x/1.png' });
export const schoolB: School = aSchool({
  slug: 'bordado',
  nome: 'Bordado',
  logo: 'https://x/2.png',
});

/** Makes the mocked session and catalogue answer these values; returns them. */
export function provide({
  session = {},
  catalogue = [],
  loaderCourses = false,
}: {
  session?: Parameters<typeof sessionDouble>[0];
  catalogue?: CatalogueEntry[];
  loaderCourses?: boolean;
} = {}) {
  const auth = sessionDouble({ schools: [schoolA, schoolB], ...session });
  jest.mocked(useAuthState).mockReturnValue(auth);
  const value: CourseContextValue = {
    allCourses: catalogue,
    loaderCourses,
    accessCoursesLoader: false,
    handleAllCourses: jest.fn(),
    getIndex: (school) => catalogue.findIndex((entry) => entry.id === school.id),
    coursesFailed: false,
    retryCourses: jest.fn(),
  };
  jest.mocked(useCourse).mockReturnValue(value);
  return { auth, catalogue: value };
}

/**
 * Titles of the course cards on screen, in order: a loaded card's title line, else its spoken
 * name (the title alone while its picture loads).
 */
export const cardTitles = () =>
  screen.queryAllByTestId('course-card').map((card) => {
    const title = within(card).queryByTestId('course-title');
    if (title) return [title.props.children].flat().join('').trim();
    const pressable = card.children[0] as { props: { accessibilityLabel?: string } };
    return pressable.props.accessibilityLabel ?? '';
  });
