// Test-only helpers for the profile screens: the profile stack inside the real session, with a
// stand-in for Home, and the network edge answering the profile endpoints.
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, serveHttp, table, type Reply } from '../http';
import { profile, schools, settle, storeSession } from '../session';
import { navigateAsDesigned } from '../../App/routes/options';
import { AuthProvider } from '../../App/session/AuthContext';
import { CourseProvider } from '../../App/session/CourseContext';
import { CancelSignatureScreen } from '../../App/screens/profile/CancelSignatureScreen';
import { HelpScreen } from '../../App/screens/profile/HelpScreen';
import { ProfileScreen } from '../../App/screens/profile/ProfileScreen';
import { SignaturesScreen } from '../../App/screens/profile/SignaturesScreen';
import { UserInfoScreen } from '../../App/screens/profile/UserInfoScreen';

const Stack = createNativeStackNavigator();
export const navigation = createNavigationContainerRef();

function StandIn() {
  return <Text>{`rota ${useRoute().name}`}</Text>;
}

const SCREENS = {
  Home: StandIn,
  Profile: ProfileScreen,
  UserInfo: UserInfoScreen,
  Help: HelpScreen,
  Signatures: SignaturesScreen,
  CancelSignature: CancelSignatureScreen,
};

/** Route names of the stack, bottom first. */
export const stackNames = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];

type Routes = Record<string, Reply | (() => Reply | Promise<Reply>)>;

/**
 * A restored session whose profile request answers `user` (or `routes['GET perfil']`), showing
 * the stack `[...below, name]`. Resolves once the profile answer has been applied.
 */
export async function renderProfileRoute(
  name: keyof typeof SCREENS,
  { below = [] as string[], user = profile as object, routes = {} as Routes } = {},
) {
  await storeSession();
  const http = serveHttp(
    table({
      'GET escolas': ok({ escolas: schools }),
      'GET perfil': ok(user),
      ...Object.fromEntries(schools.map((s) => [`GET ${s.slug}/cursos`, ok({ cursos: [] })])),
      ...routes,
    }),
  );
  const stack = [...below, name];
  await render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: stack.length - 1, routes: stack.map((route) => ({ name: route })) }}
    >
      <AuthProvider>
        <CourseProvider>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
            UNSTABLE_router={navigateAsDesigned}
          >
            {Object.entries(SCREENS).map(([route, component]) => (
              <Stack.Screen key={route} name={route} component={component} />
            ))}
          </Stack.Navigator>
        </CourseProvider>
      </AuthProvider>
    </NavigationContainer>,
  );
  await waitFor(() => expect(screen.queryByTestId('session-restoring')).toBeNull());
  await settle();
  return http;
}

/** The requests sent to `path` with `method`, their bodies in order. */
export function bodiesOf(http: ReturnType<typeof serveHttp>, method: string, path: string) {
  return http.sent.filter((r) => r.method === method && r.path === path).map((r) => r.body);
}
