// Test-only helpers for the certificate screens: the certificates stack inside the real session
// and catalogue contexts, with a stand-in viewer that shows what it was handed.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { navigateAsDesigned } from '../../App/routes/options';
import { AuthProvider } from '../../App/session/AuthContext';
import { CourseProvider } from '../../App/session/CourseContext';

const Stack = createNativeStackNavigator();

export const navigation = createNavigationContainerRef<ParamListBase>();

/** Stand-in for a route that is not under test: its name and parameters as text. */
function StandIn() {
  const route = useRoute();
  return <Text>{`rota ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Route names of the stack, bottom first. */
export function stackNames(): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Renders the certificates stack with `Screen` as route `name` (the other route a stand-in),
 * `params` handed to it, once the stored session has been read.
 */
export async function renderCertificatesStack(
  Screen: ComponentType,
  name: 'Certificados' | 'PDFView',
  { params, below = [] }: { params?: object; below?: string[] } = {},
) {
  const stack = [...below, name];
  const result = await render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: stack.length - 1,
        routes: stack.map((route) => ({
          name: route,
          params: route === name ? params : undefined,
        })),
      }}
    >
      <AuthProvider>
        <CourseProvider>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
            UNSTABLE_router={navigateAsDesigned}
          >
            {(['Certificados', 'PDFView'] as const).map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={route === name ? Screen : StandIn}
              />
            ))}
          </Stack.Navigator>
        </CourseProvider>
      </AuthProvider>
    </NavigationContainer>,
  );
  await waitFor(() => expect(screen.queryByTestId('session-restoring')).toBeNull());
  return result;
}
