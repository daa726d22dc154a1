/*
 * Renders the beginner, promotion and bonus screens against a table of served HTTP replies and
 * checks the cards, pagination bar, banner and log that result. Each screen asks for its list as
 * soon as it is shown, so a test that needs replies other than the default must call serve before
 * rendering. Deferred replies hold an answer back, which lets a test look at the screen while a
 * request is out and choose the order in which answers arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  defer,
  ok,
  refused,
  serveHttp,
  table,
  type Deferred,
  type Reply,
} from '../../../../test/http';
import { setLogSink } from '../../../core/log';
import { BeginnerCoursesScreen } from '../BeginnerCoursesScreen';
import { BonusScreen } from '../BonusScreen';
import { PromoteScreen } from '../PromoteScreen';
import {
  cardTitles,
  course,
  provide,
  renderScreen,
  schoolB,
} from '../../../../test/screens/catalogue';

// Jest hoists these calls above the imports, so the screens load with the mocked hooks. A bare
// jest.fn() returns undefined and CourseListing destructures `signed` from it, so a return value
// must be in place before a screen renders.
jest.mock('../../../session/AuthContext', () => ({ useAuthState: jest.fn() }));
jest.mock('../../../session/CourseContext', () => ({ useCourse: jest.fn() }));

/**
 * With five cards to a page, twelve courses make three pages, the last one partly filled.
 */
const twelve = Array.from({ length: 12 }, (_, i) => course(`C${i + 1}`));
const found = (...titulos: string[]) => ok({ cursos: titulos.map((t) => course(t)) });
const logged: string[] = [];
/**
 * Replaced by each serve call, so it holds the requests made to the table served last.
 */
let sent: { path: string }[];
function serve(entries: Record<string, Reply | (() => Promise<Reply>)>) {
  sent = serveHttp(table(entries)).sent;
}
beforeEach(() => {
  // Emptied in place because the log sink and the assertions share this one array.
  logged.length = 0;
  setLogSink((line) => logged.push(line));
  serve({ 'GET bordado/cursos/iniciante': ok({ cursos: twelve }) });
});

async function renderBeginners(signed = true) {
  provide({ session: { signed } });
  await renderScreen(BeginnerCoursesScreen, 'BegginerCourse', { school: schoolB });
  // The beginner listing draws a skeleton until its request ends, so finding the title means the
  // answer or failure has landed.
  await screen.findByText('Cursos iniciantes');
}
async function search(text: string) {
  const field = screen.getByPlaceholderText('Busca por curso');
  // Text first, then submit, each awaited, so the submit handler runs after the typed text has
  // been rendered.
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing');
}

describe('beginner courses', () => {
  it('pages 12 courses as 5, 5 and 2', async () => {
    await renderBeginners();
    expect(cardTitles()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']);
    await fireEvent.press(screen.getByLabelText('Página 3'));
    expect(cardTitles()).toEqual(['C11', 'C12']);
  });

  it('shows search results from page 1 although another page was on screen, and the list again when emptied', async () => {
    // This replaces the default table, so the course list has to be served again beside the
    // searches. The space in the text appears percent-encoded in the path.
    serve({
      'GET bordado/cursos/iniciante': ok({ cursos: twelve }),
      'GET bordado/pesquisa/ponto%20cruz': found('P1', 'P2'),
      'GET bordado/pesquisa/nada': found(),
    });
    await renderBeginners();
    await fireEvent.press(screen.getByLabelText('Página 3'));
    await search('ponto cruz');
    expect(cardTitles()).toEqual(['P1', 'P2']);
    // Beginner results are not paged: their barTotal is null, so no bar is drawn even though the
    // course list had one.
    expect(screen.queryByText('Próxima')).toBeNull();
    // An answer without courses empties the results, and listingView falls back to the course
    // list. usePage has by then seen the list change to the results and back, so page 3 is
    // forgotten and C1 to C5 show.
    await search('nada');
    expect(cardTitles()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']);
    expect(screen.getByLabelText('Página 3')).toBeTruthy();
    // An empty text needs no route in the table: the search hook clears its results and returns
    // before sending anything.
    await search('');
    expect(cardTitles()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']);
  });

  it('keeps only the answer of the latest search; an emptied text drops what is out', async () => {
    const answers: Record<string, Deferred> = { a: defer(), b: defer() };
    serve({
      'GET bordado/cursos/iniciante': ok({ cursos: twelve }),
      'GET bordado/pesquisa/a': () => answers.a.promise,
      'GET bordado/pesquisa/b': () => answers.b.promise,
    });
    await renderBeginners();
    await search('a');
    await search('b');
    await act(async () => answers.b.resolve(found('B')));
    // The answer to "a" arrives last, but the search for "b" has ended its round, so it must not
    // overwrite B.
    await act(async () => answers.a.resolve(found('A')));
    expect(cardTitles()).toEqual(['B']);

    // The first deferred is already settled. The route reads `answers.a` when it is called, so a
    // new one is picked up without serving again.
    answers.a = defer();
    await search('a');
    await search('');
    await act(async () => answers.a.resolve(found('A')));
    expect(cardTitles()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']);
  });

  // The number is the count of log lines. A 500 reaches logFailure once; a refused answer arrives
  // normally and is simply not used, although it carries twelve courses, so success and not
  // content decides.
  it.each<[string, Reply, number]>([
    ['fails', { status: 500 }, 1],
    ['is refused', refused({ cursos: twelve }), 0],
  ])('shows the empty state when its request %s', async (_label, reply, logs) => {
    serve({ 'GET bordado/cursos/iniciante': reply });
    await renderBeginners(false);
    expect(screen.getByText('Nenhum curso encontrado.')).toBeTruthy();
    expect(screen.getByText('Acessar meus materiais')).toBeTruthy();
    expect(logged).toHaveLength(logs);
  });

  it('hides the visitor banner while a search runs', async () => {
    const answer = defer();
    serve({
      'GET bordado/cursos/iniciante': ok({ cursos: twelve }),
      'GET bordado/pesquisa/x': () => answer.promise,
    });
    await renderBeginners(false);
    expect(screen.getByText('Acessar meus materiais')).toBeTruthy();
    await search('x');
    // The answer is still held back here, so `searching` is true and listingBanner returns false
    // for the beginner kind.
    expect(screen.queryByText('Acessar meus materiais')).toBeNull();
    await act(async () => answer.resolve(found()));
    expect(screen.getByText('Acessar meus materiais')).toBeTruthy();
  });
});

describe('promotion and bonus courses', () => {
  it('the promotion screen shows its header at once and every course without a bar', async () => {
    const answer = defer();
    serve({ 'GET bordado/cursos/divulgacao': () => answer.promise });
    provide();
    await renderScreen(PromoteScreen, 'Promote', { school: schoolB });
    expect(screen.getByText('Divulgação e venda')).toBeTruthy();
    // The busy indicator takes the place of the list only; the header above it is already drawn.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await act(async () => answer.resolve(ok({ cursos: twelve })));
    expect(cardTitles()).toHaveLength(12);
    expect(screen.queryByText('Próxima')).toBeNull();
  });

  // Six is one more than a page: Math.min(6, 5) gives five cards, and the bar leads to the sixth.
  // With no courses the bonus listing drops its bar.
  it.each<[number, boolean]>([
    [0, false],
    [6, true],
  ])('the bonus screen with %i courses shows a bar: %s', async (count, bar) => {
    serve({ 'GET bordado/cursos/bonus': ok({ cursos: twelve.slice(0, count) }) });
    provide();
    await renderScreen(BonusScreen, 'Bonus', { school: schoolB });
    await screen.findByText('Bônus');
    expect(cardTitles()).toHaveLength(Math.min(count, 5));
    expect(screen.queryByText('Próxima') !== null).toBe(bar);
    // Comparing the whole list also proves that showing the screen sends no search and no second
    // request.
    expect(sent.map((s) => s.path)).toEqual(['bordado/cursos/bonus']);
  });
});
