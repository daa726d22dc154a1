/**
 * Render helpers for app tests: the real root (`renderApp`), or any element inside navigation
 * and the two contexts (`renderInSession`), as one screen of a stack so navigation hooks work.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import App from '../App/App';
import { AuthProvider } from '../App/session/AuthContext';
import { CourseProvider } from '../App/session/CourseContext';

const Stack = createNativeStackNavigator();

/** Renders the application's root view. */
export async function renderApp() {
  const result = await render(<App />);
  await waitFor(() => expect(screen.queryByTestId('session-restoring')).toBeNull());
  return result;
}

/**
 * Renders `ui` inside navigation, the session and the catalogue, once the stored session has been
 * read. `navigation` gives the container's ref (current route, navigate).
 */
export async function renderInSession(ui: ReactElement, { waitForRestore = true } = {}) {
  const navigation = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
  const Screen = () => ui;
  const result = await render(
    <NavigationContainer ref={navigation}>
      <AuthProvider>
        <CourseProvider>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Test" component={Screen} />
          </Stack.Navigator>
        </CourseProvider>
      </AuthProvider>
    </NavigationContainer>,
  );
  if (waitForRestore) {
    await waitFor(() => expect(screen.queryByTestId('session-restoring')).toBeNull());
  }
  return { ...result, navigation };
}
