/*
 * Mounts the school dashboard in a real native stack, with both session hooks mocked and the
 * school's home request held open. Each test first picks a session (`signedIn` or `visitor`), then
 * renders the stack, then settles `home`. The session must come first because a bare `jest.fn()`
 * returns undefined, which the dashboard would fail to destructure. `beforeEach` makes a new
 * deferred answer, so no test sees the answer of the one before.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { defer, ok, serveHttp, type Deferred } from '../../../test/http';
import { profile, resetDevice, schools } from '../../../test/session';
import { navigateAsDesigned } from '../../routes/options';
import { useAuthState } from '../../session/AuthContext';
import { useCourse } from '../../session/CourseContext';
import { sessionDouble } from '../../../test/screens/account';
import { SchoolScreen } from './SchoolScreen';

// babel-jest lifts these calls above the imports, so the screen already receives the mocked hooks
// when it is loaded.
jest.mock('../../session/AuthContext', () => ({ useAuthState: jest.fn(), useAuth: jest.fn() }));
jest.mock('../../session/CourseContext', () => ({ useCourse: jest.fn() }));

const Stack = createNativeStackNavigator();
const school = schools[1];

/**
 * Prints the name of its own route, which lets a test read from the screen where a navigation
 * ended.
 */
function StandIn() {
  return <Text>{`rota ${useRoute().name}`}</Text>;
}

/** The dashboard on top of `below`, in a stack with the app's navigate rule (return to a route already in the stack). */
async function renderDashboard(below: string[]) {
  // The dashboard is the last route and the index points at it: `['Home', 'Anterior']` gives three
  // routes and index 2, while `[]` gives index 0 and nothing to go back to.
  const routes = [...below.map((name) => ({ name })), { name: 'School', params: { school } }];
  return render(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={navigateAsDesigned}
      >
        <Stack.Screen name="Home" component={StandIn} />
        <Stack.Screen name="Anterior" component={StandIn} />
        <Stack.Screen name="Subscription" component={StandIn} />
        <Stack.Screen name="School" component={SchoolScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let home: Deferred;
beforeEach(async () => {
  await resetDevice();
  home = defer();
  // Only the request whose path is the bare slug is held; for other paths the handler returns
  // undefined.
  serveHttp((request) => (request.path === school.slug ? home.promise : undefined));
  jest.mocked(useCourse).mockReturnValue({
    allCourses: [],
    loaderCourses: false,
    accessCoursesLoader: false,
    handleAllCourses: jest.fn(),
    getIndex: () => -1,
    coursesFailed: false,
    retryCourses: jest.fn(),
  });
});

const signedIn = () =>
  jest
    .mocked(useAuthState)
    .mockReturnValue(sessionDouble({ schools, signed: true, user: profile as never }));
const visitor = () => jest.mocked(useAuthState).mockReturnValue(sessionDouble({ schools }));
/**
 * Waits for the promise inside `act`, so the state updates that follow the answer are applied
 * before the test goes on.
 */
const answered = async () =>
  act(async () => {
    home.resolve(ok({ url_vantagens: 'https://x/v' }));
    await home.promise;
  });

describe('SchoolScreen back arrow', () => {
  // With nothing below, `canGoBack()` is false and even a signed-in user takes the
  // `navigate('Home')` branch.
  it.each<[string, () => void, string[], string]>([
    [
      'a signed-in user returns to the previous screen',
      signedIn,
      ['Home', 'Anterior'],
      'rota Anterior',
    ],
    ['a signed-in user with nothing below goes Home', signedIn, [], 'rota Home'],
    ['a visitor goes Home, past the previous screen', visitor, ['Home', 'Anterior'], 'rota Home'],
  ])('%s', async (_case, who, below, shown) => {
    who();
    await renderDashboard(below);
    // The arrow does not exist until loading ends, because the dashboard draws just the busy
    // indicator before that.
    await answered();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('SchoolScreen invitation banner', () => {
  it('appears for a visitor only once the home request has ended, failed too', async () => {
    visitor();
    await renderDashboard(['Home']);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText('Acessar meus materiais')).toBeNull();
    await act(async () => {
      home.resolve({ status: 500 });
      await home.promise.catch(() => undefined);
    });
    await fireEvent.press(screen.getByText('Acessar meus materiais'));
    expect(screen.getByText('rota Subscription')).toBeOnTheScreen();
  });

  it('never appears for a signed-in user', async () => {
    signedIn();
    await renderDashboard(['Home']);
    await answered();
    // Finding the heading proves the dashboard is drawn, so the missing banner below is not merely
    // the loading state.
    expect(screen.getByText('Categorias')).toBeOnTheScreen();
    expect(screen.queryByText('Acessar meus materiais')).toBeNull();
  });
});
