/*
 * Presses each dashboard entry inside a real navigator and checks which route opens and with what
 * params. The target routes share one screen, `Opened`, which prints its route as JSON; `press`
 * mounts the grid, taps an entry and parses that text back. A last case renames an entry to show
 * that position alone picks the target.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type School } from '../services/records';
import { categoryOptions } from '../utils';
import { OptionGrid } from './OptionGrid';
import { aSchool } from '../../test/records';

const Stack = createNativeStackNavigator();
const school: School = aSchool({ slug: 'corte-costura', nome: 'Ateliê', logo: '' });
const ADDRESS = 'https://ateliê.test/vantagens';

/**
 * One component can stand in for every target because the route name is part of what it prints.
 */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{JSON.stringify({ name: route.name, params: route.params })}</Text>;
}

/**
 * Mounts a fresh navigator per call, so each case starts on the grid, the first screen listed.
 */
async function press(name: string) {
  const Grid = () => <OptionGrid options={categoryOptions} school={school} advantagens={ADDRESS} />;
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Grid" component={Grid} />
        {['BegginerCourse', 'AllCourses', 'Craft', 'Promote', 'Advantages', 'Bonus'].map(
          (route) => (
            <Stack.Screen key={route} name={route} component={Opened} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByRole('button', { name }));
  // `findByTestId` waits for the target screen to appear after the press. An undefined param would
  // be dropped by the JSON round trip.
  return JSON.parse((await screen.findByTestId('opened')).props.children as string);
}

// The table ties labels to routes, so reordering `categoryOptions` without the grid's own entries
// fails here. Only "Vantagens" receives the address, and it gets no school.
describe('OptionGrid', () => {
  it.each([
    ['Comece aqui', 'BegginerCourse', { school }],
    ['Todos os cursos', 'AllCourses', { school }],
    ['Moldes', 'Craft', { school }],
    ['Divulgação e Vendas', 'Promote', { school }],
    ['Vantagens', 'Advantages', { advantagens: ADDRESS }],
    ['Bônus', 'Bonus', { school }],
  ])('%s opens %s', async (name, route, params) => {
    expect(await press(name)).toEqual({ name: route, params });
  });

  it('the target follows the position, not the name', async () => {
    // Only position 0 gets a new name; the others keep theirs.
    const renamed = categoryOptions.map((o, i) => ({
      name: i === 0 ? 'Primeiros passos' : o.name,
    }));
    const Grid = () => <OptionGrid options={renamed} school={school} />;
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Grid" component={Grid} />
          <Stack.Screen name="BegginerCourse" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Primeiros passos' }));
    // The quotes in the searched text make it match the whole serialised route name, not part of a
    // longer one.
    expect((await screen.findByTestId('opened')).props.children).toContain('"BegginerCourse"');
  });
});
