import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { useAuthState } from '../../session/AuthContext';
import { sessionDouble } from '../../../test/screens/account';
import { OfflineScreen } from './OfflineScreen';

// The hook is replaced as a whole, so no provider is needed around the navigator.
jest.mock('../../session/AuthContext', () => ({ useAuthState: jest.fn() }));

const Stack = createNativeStackNavigator();
function StandIn() {
  return <Text>{`rota ${useRoute().name}`}</Text>;
}

async function renderOffline(signed: boolean) {
  // Must be set before rendering, since the screen reads the session on its first render.
  jest.mocked(useAuthState).mockReturnValue(sessionDouble({ signed }));
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Offline" component={OfflineScreen as ComponentType} />
        <Stack.Screen name="ListCourses" component={StandIn} />
        <Stack.Screen name="Certificados" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('OfflineScreen', () => {
  it('leads a signed-in user to the saved certificates too', async () => {
    await renderOffline(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Certificados salvos' }));
    expect(screen.getByText('rota Certificados')).toBeOnTheScreen();
  });

  it('offers a visitor no way to them', async () => {
    await renderOffline(false);
    // Uses a query, which gives null when nothing matches; a get would throw before the check.
    expect(screen.queryByRole('button', { name: 'Certificados salvos' })).toBeNull();
  });
});
