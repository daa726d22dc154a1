/*
 * Exercises the advanced filter together with the route it was opened from, since its result is a
 * change to that route's parameters. openFilter builds a stack with the caller below the filter,
 * the tests press texts on the screen, and `returned` checks that the filter has left the stack
 * and yields the caller's parameters. The cases compare those parameters after applying, clearing
 * and closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dificulty } from '../../utils';
import { FilterScreen } from './FilterScreen';
import { navigation, provide, renderScreen } from '../../../test/screens/catalogue';

jest.mock('../../session/AuthContext', () => ({ useAuthState: jest.fn() }));
jest.mock('../../session/CourseContext', () => ({ useCourse: jest.fn() }));

const categories = {
  name: 'Categorias',
  values: [
    { title: 'Crochê', value: 'croche', selected: false },
    { title: 'Tricô', value: 'trico', selected: false },
  ],
};
/**
 * The value is a number here, unlike the string values of the categories.
 */
const teachers = { name: 'Professores', values: [{ title: 'Marta', value: 4, selected: false }] };
/**
 * Starts with a filter already set, so a test can tell a replaced choice, a removed one and an
 * untouched one apart.
 */
const caller = { originalRoute: 'AllCourses', school: { id: 2 }, queryParams: { categoria: 'x' } };

/**
 * The first render gives the screen its options and the reset then puts the caller underneath.
 * Without that second step there would be no route to return to with parameters of its own.
 */
async function openFilter(options: unknown[] = [categories, teachers, dificulty]) {
  provide();
  await renderScreen(FilterScreen, 'Filter', { originalRoute: 'AllCourses', options }, []);
  // The caller stands below the filter, with its own parameters.
  await act(async () =>
    navigation.resetRoot({
      index: 1,
      routes: [
        { name: 'AllCourses', params: caller },
        { name: 'Filter', params: { originalRoute: 'AllCourses', options } },
      ],
    }),
  );
  await screen.findByText('Filtro avançado');
}
/**
 * Checks the whole stack and not just the current route: a caller pushed a second time on top of
 * the filter would fail the comparison of names.
 */
const returned = () => {
  const route = navigation.getCurrentRoute();
  expect(route?.name).toBe('AllCourses');
  expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['AllCourses']);
  return route?.params as Record<string, unknown>;
};
const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('advanced filter', () => {
  it('"Filtrar" returns the first selected value of each group to the caller, keeping its other parameters', async () => {
    await openFilter();
    await press('Categorias');
    await press('Tricô');
    // "Tricô" was pressed first, yet the expected value is `croche`: the first selected value in
    // the group's own order counts, not the first one pressed.
    await press('Crochê');
    await press('Dificuldade');
    await press('Médio');
    await press('Filtrar');
    // The new choice replaces the caller's old `queryParams` whole, so `categoria: 'x'` is gone
    // while `school` stays.
    expect(returned()).toEqual({
      originalRoute: 'AllCourses',
      school: { id: 2 },
      queryParams: { categoria: 'croche', dificuldade: 'medio' },
    });
  });

  it('"Filtrar" with nothing selected returns a choice with no member', async () => {
    await openFilter();
    await press('Filtrar');
    // An empty object, unlike the undefined left by "Limpar": applying without a selection still
    // returns a choice.
    expect(returned().queryParams).toEqual({});
  });

  it('"Limpar" returns without a choice, whatever is selected', async () => {
    await openFilter();
    await press('Professores');
    await press('Marta');
    await press('Limpar');
    const params = returned();
    // Both the selection just made and the caller's earlier `categoria: 'x'` have to be gone.
    expect(params.queryParams).toBeUndefined();
    expect(params.school).toEqual({ id: 2 });
  });

  it('the close icon goes back and leaves the caller as it was', async () => {
    await openFilter();
    await fireEvent.press(screen.getByLabelText('Fechar filtro'));
    expect(returned()).toEqual(caller);
  });

  it('a group closed and opened again still shows its selection; a second press deselects', async () => {
    await openFilter();
    await press('Categorias');
    await press('Tricô');
    expect(screen.getByRole('checkbox', { name: 'Tricô' }).props.accessibilityState).toEqual({
      checked: true,
    });
    // Closing the group takes its values off the screen, so the selection must be held outside the
    // drawn rows to survive reopening.
    await press('Categorias');
    expect(screen.queryByText('Tricô')).toBeNull();
    await press('Categorias');
    expect(screen.getByRole('checkbox', { name: 'Tricô' }).props.accessibilityState.checked).toBe(
      true,
    );
    // Deselecting leaves the group without a selected value, so it adds no member to the choice.
    await press('Tricô');
    await press('Filtrar');
    expect(returned().queryParams).toEqual({});
  });

  it('leaves out options the caller has not loaded yet', async () => {
    // Missing entries are dropped before drawing, and the one group that is present still shows.
    await openFilter([undefined, null, dificulty]);
    expect(screen.queryByText('Categorias')).toBeNull();
    expect(screen.getByText('Dificuldade')).toBeTruthy();
  });
});
