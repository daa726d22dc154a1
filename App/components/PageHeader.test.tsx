/*
 * Renders the header with a fake navigator and a fake session, then checks what user actions send
 * to `onFilter`, `handleSchoolSelected` and the navigator. The mocked hooks return the shared
 * objects `mockNavigation` and `mockAuth`, so a test sets its situation by changing their fields
 * before it renders. `beforeEach` empties the recorded calls and restores the session fields, but
 * not the navigator's methods. The search tests fire focus, text, submit and blur events in a
 * device's order, because the header decides from that order whether a blur searches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { School } from '../services/records';
import { PageHeader } from '../screens/shared/PageHeader';
import { PLACEHOLDER_FILTER_OPTIONS } from './filterOptions';
import { aSchool } from '../../test/records';

const mockNavigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
// Jest lifts this call above the imports, so the factory must not read `mockNavigation` itself.
// The inner function reads it when the header renders, by which time the constant exists.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
}));

const schools: School[] = [
  aSchool({ id: 7, nome: 'Escola Bordado', slug: 'bordado', logo: 'https://x.test/b.png' }),
  aSchool({ id: 9, nome: 'Escola Crochê', slug: 'croche', logo: 'https://x.test/c.png' }),
  aSchool({ id: 11, nome: 'Escola Costura', slug: 'costura', logo: 'https://x.test/s.png' }),
];

/**
 * One object is handed out to each render, so tests must change it in place. A replacement object
 * would need `mockAuth` to be reassigned, which `const` forbids.
 */
const mockAuth = {
  schools,
  selectedSchoolIndexArray: 0,
  handleSchoolSelected: jest.fn(),
  isSignIn: false,
};
jest.mock('../session/AuthContext', () => ({ useAuthState: () => mockAuth }));

/**
 * School ids in an order that differs from `schools` on purpose: Bordado (id 7) is at 0 in
 * `schools` but at 1 here. An expected 1 for Bordado therefore proves that `getIndex` was used and
 * not the array position.
 */
const catalogueOrder = [9, 7, 11];
jest.mock('../session/CourseContext', () => ({
  useCourse: () => ({ getIndex: (school: { id: number }) => catalogueOrder.indexOf(school.id) }),
}));

beforeEach(() => {
  // Clears recorded calls only. The counts and the exact call lists below rely on starting from
  // zero in each test.
  jest.clearAllMocks();
  Object.assign(mockAuth, { schools, selectedSchoolIndexArray: 0, isSignIn: false });
});

describe('PageHeader search', () => {
  // The first case expects a search although nothing was typed: the header's last searched value
  // starts as null, and the field's undefined differs from it. The third expects an empty string,
  // which keeps an emptied field distinct from an untouched one.
  it.each([
    ['never edited', null, undefined],
    ['typed with blanks', '  ponto cruz ', 'ponto cruz'],
    ['emptied after typing', '', ''],
  ])('submits on end of editing when %s', async (_case, typed, course) => {
    const onFilter = jest.fn();
    await render(<PageHeader onFilter={onFilter} />);
    const field = screen.getByPlaceholderText('Busca por curso');
    await fireEvent(field, 'focus');
    // Typing "x" first makes the second change a real edit even when `typed` is the empty string.
    // Null skips both, leaving the field unedited.
    if (typed !== null) {
      await fireEvent.changeText(field, 'x');
      await fireEvent.changeText(field, typed);
    }
    await fireEvent(field, 'blur');
    expect(onFilter).toHaveBeenCalledTimes(1);
    // This matcher treats a property set to undefined like a missing one, so the first case passes
    // for either form of the record.
    expect(onFilter).toHaveBeenCalledWith({ course });
  });

  it('searches once when the keyboard submit key also ends editing', async () => {
    const onFilter = jest.fn();
    await render(<PageHeader onFilter={onFilter} />);
    const field = screen.getByPlaceholderText('Busca por curso');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'bordado ');
    // The submit key searches and sets the header's flag; the blur that follows uses the flag up
    // instead of searching again. Without the flag, the two events could give two calls.
    await fireEvent(field, 'submitEditing');
    await fireEvent(field, 'blur');
    expect(onFilter).toHaveBeenCalledTimes(1);
    expect(onFilter).toHaveBeenCalledWith({ course: 'bordado' });
  });

  it('offers the clear cross only while there is text; it empties the field and searches nothing', async () => {
    const onFilter = jest.fn();
    await render(<PageHeader onFilter={onFilter} />);
    const field = screen.getByPlaceholderText('Busca por curso');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).not.toBeOnTheScreen();
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'ponto cruz');
    await fireEvent(field, 'submitEditing');
    // The cross takes the focus from the field first: leaving it searches nothing again.
    await fireEvent(field, 'blur');
    // Pressing the cross submits the form once more with the emptied field. That is the second
    // recorded call, with an empty `course`, while the earlier blur added none.
    await fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(field).toHaveDisplayValue('');
    expect(onFilter.mock.calls).toEqual([[{ course: 'ponto cruz' }], [{ course: '' }]]);
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).not.toBeOnTheScreen();
  });

  it('leaving the field with a changed text searches it', async () => {
    const onFilter = jest.fn();
    await render(<PageHeader onFilter={onFilter} />);
    const field = screen.getByPlaceholderText('Busca por curso');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'ponto');
    await fireEvent(field, 'blur');
    // This second visit changes nothing: the field still holds "ponto", which equals the last
    // searched text, so its blur adds no call. The third visit ends with "ponto cruz" and does,
    // giving two calls for three blurs.
    await fireEvent(field, 'focus');
    await fireEvent(field, 'blur');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'ponto cruz');
    await fireEvent(field, 'blur');
    expect(onFilter.mock.calls).toEqual([[{ course: 'ponto' }], [{ course: 'ponto cruz' }]]);
  });
});

describe('PageHeader school switch', () => {
  it('records the chosen school by its catalogue position and pushes its InfoSchool', async () => {
    await render(<PageHeader />);
    await fireEvent.press(screen.getByRole('button', { name: 'Mudar: trocar de escola' }));
    // The open list takes the place of the title and search rows, so the default title must be
    // gone.
    expect(
      screen.queryByText('Bem-vindo, escolha qual material você quer acessar'),
    ).not.toBeOnTheScreen();
    // The order follows the tree: the current school's logo in the top row, then the others in
    // list order. The anchored, case-sensitive pattern leaves out the switch, whose name starts
    // with "Mudar".
    expect(
      screen.getAllByRole('button', { name: /^Escola / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Escola Bordado', 'Escola Crochê', 'Escola Costura']);

    await fireEvent.press(screen.getAllByRole('button', { name: 'Escola Costura' })[0]);
    // Costura (id 11) is at 2 in `catalogueOrder` and also at 2 in `schools`. The test of the
    // current logo uses Bordado, whose two positions differ.
    expect(mockAuth.handleSchoolSelected).toHaveBeenCalledWith(2, schools[2]);
    expect(mockNavigation.push).toHaveBeenCalledWith('InfoSchool', { school: schools[2] });
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('lists only the other schools while open', async () => {
    // Makes Crochê the current school, so the list must leave out a middle position and not just
    // the first one.
    mockAuth.selectedSchoolIndexArray = 1;
    await render(<PageHeader />);
    // The press is fired on the text and climbs to the enclosing `Pressable`, which holds the
    // handler.
    await fireEvent.press(screen.getByText('Mudar'));
    // the current school's logo stays in the school row, the list holds the two others
    expect(screen.getAllByLabelText('Escola Crochê')).toHaveLength(1);
    expect(screen.getByLabelText('Escola Bordado')).toBeOnTheScreen();
    expect(screen.getByLabelText('Escola Costura')).toBeOnTheScreen();
  });

  it('pressing the current logo records it again, navigating where the navigator cannot push', async () => {
    const { push } = mockNavigation;
    // Takes the method away to reach the header's `navigate` branch. `beforeEach` does not put it
    // back, so the `finally` must, or later tests would run without `push` if an assertion here
    // threw.
    Object.assign(mockNavigation, { push: undefined });
    try {
      await render(<PageHeader />);
      await fireEvent.press(screen.getByLabelText('Escola Bordado'));
      expect(mockAuth.handleSchoolSelected).toHaveBeenCalledWith(1, schools[0]);
      expect(mockNavigation.navigate).toHaveBeenCalledWith('InfoSchool', { school: schools[0] });
    } finally {
      mockNavigation.push = push;
    }
  });

  // Both rows make the lookup of the current school undefined: position 0 of an empty list, and
  // position 5 of a list of three.
  it.each([
    ['no schools yet', [], 0],
    ['an index past the list', schools, 5],
  ])('shows a stand-by box with %s', async (_case, list, index) => {
    Object.assign(mockAuth, { schools: list, selectedSchoolIndexArray: index });
    await render(<PageHeader />);
    expect(screen.getByTestId('school-logo-stand-by')).toHaveStyle({ width: 120, height: 55 });
  });
});

describe('PageHeader back arrow and filter', () => {
  // Covers the order of precedence: a given action first, then Home when `isSignIn` is true, then
  // one step back. The combined object below also proves that the two other ways were not taken.
  it.each([
    ['its own action when given', true, false, 'action'],
    ['Home for a user signed in during this run', false, true, 'home'],
    ['one screen back for a restored session', false, false, 'back'],
  ])('goes to %s', async (_case, withAction, isSignIn, expected) => {
    mockAuth.isSignIn = isSignIn;
    const action = jest.fn();
    await render(<PageHeader arrowBack arrowBackFunction={withAction ? action : undefined} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect({
      action: action.mock.calls.length,
      home: mockNavigation.navigate.mock.calls,
      back: mockNavigation.goBack.mock.calls.length,
    }).toEqual({
      action: expected === 'action' ? 1 : 0,
      home: expected === 'home' ? [['Home']] : [],
      back: expected === 'back' ? 1 : 0,
    });
  });

  it('opens the filter with the placeholder groups when given none', async () => {
    await render(<PageHeader filter originalRoute="AllCourses" inputWidth="90%" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Filtrar' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Filter', {
      originalRoute: 'AllCourses',
      options: PLACEHOLDER_FILTER_OPTIONS,
    });
  });

  // Without the search row the glyph moves to the title row, hence 1. With the title hidden as
  // well it has no row left, hence 0. The last row never asks for a filter.
  it.each([
    [{ filter: true, withoutInput: true }, 1],
    [{ filter: true, withoutInput: true, withoutTitle: true }, 0],
    [{ withoutInput: true }, 0],
  ])('with %p shows %p filter glyphs and no search', async (props, glyphs) => {
    await render(<PageHeader {...props} />);
    expect(screen.queryAllByRole('button', { name: 'Filtrar' })).toHaveLength(glyphs);
    expect(screen.queryByPlaceholderText('Busca por curso')).not.toBeOnTheScreen();
  });
});
