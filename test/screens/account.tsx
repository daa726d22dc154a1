// Test-only helpers for the account screens: a visitor stack with stand-ins for the routes
// the screen under test opens, and a session double.
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { navigateAsDesigned } from '../../App/routes/options';
import { useAuth } from '../../App/session/AuthContext';
import { type AuthContextValue } from '../../App/session/types';

const Stack = createNativeStackNavigator();
const ROUTES = ['Home', 'Subscription', 'SignIn', 'SignUp', 'ForgotPassword'] as const;

function StandIn() {
  const route = useRoute();
  return <Text>{`rota ${route.name}`}</Text>;
}

const navigation = createNavigationContainerRef();

/** Route names of the stack, bottom first. */
export function stackNames(): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Renders `Screen` as `name` on top of `below` (route names) in a visitor-like stack; `real`
 * puts the given screens in place of their stand-ins.
 */
export async function renderRoute(
  Screen: ComponentType,
  name: string,
  below: string[] = [],
  real: Partial<Record<(typeof ROUTES)[number], ComponentType>> = {},
) {
  const stack = [...below, name];
  return render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: stack.length - 1, routes: stack.map((route) => ({ name: route })) }}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={navigateAsDesigned}
      >
        {ROUTES.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={route === name ? Screen : (real[route] ?? StandIn)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A session double: every operation a jest mock, `loader` true as while a request is out. */
export function sessionDouble(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    signed: false,
    user: null,
    loading: false,
    loader: true,
    schools: [],
    selectedSchool: 0,
    selectedSchoolIndexArray: 0,
    offline: false,
    localVideos: [],
    isSignIn: false,
    sessionGeneration: 0,
    isSessionCurrent: jest.fn(() => true),
    registerDownload: jest.fn(async () => true),
    handleLocalVideos: jest.fn(),
    handleRemoveLocalVideo: jest.fn(),
    signIn: jest.fn(async () => undefined),
    signUp: jest.fn(async () => ({ status: 'success', data: {} })),
    forgotPasswordToken: jest.fn(async () => ({ status: 'success', data: { token: 'tk-1' } })),
    forgotPassword: jest.fn(async () => ({ status: 'success', data: {} })),
    getUser: jest.fn(async () => undefined),
    handleSchoolSelected: jest.fn(),
    signOut: jest.fn(async () => undefined),
    schoolsFailed: false,
    reloadSchools: jest.fn(),
    ...overrides,
  } as AuthContextValue;
}

/**
 * Makes the (mocked) `useAuth` answer a session double and returns it. The test file mocks
 * '../../session/AuthContext' with `useAuth: jest.fn()`.
 */
export function provideSession(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const value = sessionDouble(overrides);
  jest.mocked(useAuth).mockReturnValue(value);
  return value;
}

/** Types `text` into the field showing `placeholder`. */
export const typeInto = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/** A promise with its settle functions exposed, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
