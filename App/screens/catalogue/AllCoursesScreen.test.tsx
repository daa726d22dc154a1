/*
 * Exercises the course listing through navigation: which school it lists, what it shows while data
 * is missing, and how filters and searches change it. The session and course hooks are mocked,
 * while HTTP goes through a table of answers that records the requests. Changing what a mocked
 * hook returns does not re-render the screen by itself, so cases call provide first and then set
 * route parameters to force a render. Course titles and request paths are the main evidence.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, serveHttp, table } from '../../../test/http';
import { AllCoursesScreen } from './AllCoursesScreen';
import {
  cardTitles,
  course,
  currentParams,
  navigation,
  provide,
  renderScreen,
  schoolA,
  schoolB,
} from '../../../test/screens/catalogue';

jest.mock('../../session/AuthContext', () => ({ useAuthState: jest.fn() }));
jest.mock('../../session/CourseContext', () => ({ useCourse: jest.fn() }));

/**
 * School B has seven courses, while the cases expect five titles, so they also check that only the
 * first part of a longer list is shown.
 */
const catalogue = [
  { id: schoolA.id, cursos: [course('A1'), course('A2')] },
  { id: schoolB.id, cursos: Array.from({ length: 7 }, (_, i) => course(`B${i + 1}`)) },
];
/**
 * The two answers from which the filter's categories and teachers come, keyed by school slug. A
 * request for the wrong school is therefore visible in its path.
 */
const options = (slug: string) => ({
  [`GET ${slug}/curso/categorias`]: ok({ categorias: [{ nome: 'Pedraria', slug: 'pedraria' }] }),
  [`GET ${slug}/professores`]: ok({ professores: [{ nome: 'Helena', id: 9 }] }),
});
/**
 * Reassigned before each case, so the paths a case reads belong to its own requests.
 */
let sent: { path: string }[];
beforeEach(() => {
  sent = serveHttp(
    table({
      ...options('tramavia'),
      ...options('bordado'),
      'GET bordado/cursos?dificuldade=facil': ok({ cursos: [course('Fácil 1')] }),
    }),
  ).sent;
});
const paths = () => sent.map((s) => s.path);

describe('all courses', () => {
  it("opened with a school lists that school's entry and ignores later changes of the selected school", async () => {
    provide({ catalogue, session: { selectedSchoolIndexArray: 1 } });
    await renderScreen(AllCoursesScreen, 'AllCourses', {
      originalRoute: 'AllCourses',
      school: schoolB,
    });
    expect(cardTitles()).toEqual(['B1', 'B2', 'B3', 'B4', 'B5']);
    // Another school is selected in the session (the header's switch): this listing stays.
    provide({ catalogue, session: { selectedSchoolIndexArray: 0 } });
    // Passes the same parameters again purely to render the screen with the new session. The
    // school in the route must win over the selected one: the titles stay B1 to B5 and no
    // 'tramavia' request is added.
    await act(async () => navigation.setParams({ originalRoute: 'AllCourses', school: schoolB }));
    expect(cardTitles()).toEqual(['B1', 'B2', 'B3', 'B4', 'B5']);
    expect(paths()).toEqual(['bordado/curso/categorias', 'bordado/professores']);
  });

  it('in the tab, without a known school, shows the frame with an empty list and sends nothing', async () => {
    // The course loader is on, yet no loading shape may appear: without a school there is nothing
    // to wait for, so the empty list is shown and no request is sent.
    provide({ catalogue: [], loaderCourses: true, session: { schools: [] } });
    await renderScreen(AllCoursesScreen, 'AllCourses', { originalRoute: 'AllCourses' }, []);
    expect(screen.getByText('Cursos')).toBeTruthy();
    expect(screen.getByText('Nenhum curso encontrado.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Carregando/)).toBeNull();
    expect(sent).toEqual([]);

    // The schools arrive: the selected one (the first) is listed and its options asked for.
    provide({ catalogue, session: { selectedSchoolIndexArray: 0 } });
    // The route still names no school, so the one at the selected index 0 is taken, and the filter
    // options are requested only now, under its slug.
    await act(async () => navigation.setParams({ originalRoute: 'AllCourses' }));
    expect(cardTitles()).toEqual(['A1', 'A2']);
    expect(paths()).toEqual(['tramavia/curso/categorias', 'tramavia/professores']);
  });

  it('waits for the catalogue before showing anything', async () => {
    // Here the school is known and only its courses are missing, which is the opposite of the tab
    // case: placeholders replace even the title.
    provide({ catalogue: [], loaderCourses: true });
    await renderScreen(AllCoursesScreen, 'AllCourses', { school: schoolB });
    // The shapes of the header and the cards stand in, not a spinner.
    expect(screen.getByLabelText('Carregando cursos')).toBeTruthy();
    expect(screen.getAllByTestId('card-skeleton').length).toBeGreaterThan(0);
    expect(screen.queryByText('Cursos')).toBeNull();
  });

  it('shows the filtered courses the filter returned and the catalogue list again after "Limpar"', async () => {
    provide({ catalogue });
    await renderScreen(AllCoursesScreen, 'AllCourses', {
      originalRoute: 'AllCourses',
      school: schoolB,
      queryParams: { dificuldade: 'facil' },
    });
    expect(cardTitles()).toEqual(['Fácil 1']);
    // setParams merges into the existing parameters, so the key has to be set to undefined to drop
    // the filter, while the school and the original route remain. The five catalogue titles then
    // return in place of 'Fácil 1'.
    await act(async () => navigation.setParams({ queryParams: undefined }));
    expect(cardTitles()).toEqual(['B1', 'B2', 'B3', 'B4', 'B5']);
  });

  it('hands the filter its categories, teachers and difficulty, and the route to return to', async () => {
    provide({ catalogue });
    await renderScreen(AllCoursesScreen, 'AllCourses', {
      originalRoute: 'AllCourses',
      school: schoolB,
    });
    await fireEvent.press(screen.getByLabelText('Filtrar'));
    // Read after the press, so these are the parameters of the Filter route and no longer those of
    // the listing.
    const params = currentParams() as { originalRoute: string; options: { name: string }[] };
    expect(navigation.getCurrentRoute()?.name).toBe('Filter');
    expect(params.originalRoute).toBe('AllCourses');
    expect(params.options.map((o) => o.name)).toEqual(['Categorias', 'Professores', 'Dificuldade']);
  });

  it('says a filter is on, reopens the filter with it marked, and its "Limpar" drops it', async () => {
    provide({ catalogue });
    await renderScreen(AllCoursesScreen, 'AllCourses', {
      originalRoute: 'AllCourses',
      school: schoolB,
      queryParams: { dificuldade: 'facil' },
    });
    expect(screen.getByTestId('active-filter')).toHaveTextContent(/Filtro ativo: Fácil/);
    await fireEvent.press(screen.getByLabelText('Filtrar'));
    const params = currentParams() as {
      options: { name: string; values: { value: unknown; selected: boolean }[] }[];
    };
    // Gathers the marked values across all option groups, so the check also fails if a value is
    // marked in a group the visitor did not choose from.
    const chosen = params.options.flatMap((o) => o.values.filter((v) => v.selected));
    expect(chosen.map((v) => v.value)).toEqual(['facil']);

    // The filter screen lies on top after the press, so the case goes back to the listing before
    // using its clear button.
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Limpar filtro' }));
    expect(screen.queryByTestId('active-filter')).toBeNull();
    expect(cardTitles()).toEqual(['B1', 'B2', 'B3', 'B4', 'B5']);
  });

  it('a search says how many it found, and that nothing was found', async () => {
    // The shared table has no search answers, so this case serves its own: two courses for 'ponto'
    // and none for 'nada'.
    serveHttp(
      table({
        ...options('bordado'),
        'GET bordado/pesquisa/ponto': ok({ cursos: [course('Ponto 1'), course('Ponto 2')] }),
        'GET bordado/pesquisa/nada': ok({ cursos: [] }),
      }),
    );
    provide({ catalogue });
    await renderScreen(AllCoursesScreen, 'AllCourses', {
      originalRoute: 'AllCourses',
      school: schoolB,
    });
    const field = screen.getByPlaceholderText('Busca por curso');
    await fireEvent.changeText(field, 'ponto');
    // Typing alone does not submit the field; the search runs on this event, and findByText then
    // waits for its answer.
    await fireEvent(field, 'submitEditing');
    expect(await screen.findByText('2 cursos encontrados')).toBeOnTheScreen();
    await fireEvent.changeText(field, 'nada');
    await fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Nenhum curso encontrado para “nada”.')).toBeOnTheScreen();
    // A search without results leaves the catalogue list in view beneath the message instead of an
    // empty page.
    expect(cardTitles()).toEqual(['B1', 'B2', 'B3', 'B4', 'B5']);
  });
});
