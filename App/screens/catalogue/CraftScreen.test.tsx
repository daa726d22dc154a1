/*
 * Drives the templates screen through a served HTTP table, with the session hooks and the address
 * opener replaced by mocks. Each test may serve its own replies, then renders through
 * renderTemplates and checks the cards drawn, the requests recorded in `sent`, the lines in
 * `logged` or the navigation state. Replies for a test have to be set up before the render, since
 * loading starts with it. The cases cover paging, blocked templates, downloads, the category
 * filter and a failed load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { defer, ok, refused, serveHttp, table, type Reply } from '../../../test/http';
import { openAddress } from '../../platform/openAddress';
import { setLogSink } from '../../core/log';
import { type Craft } from '../../services/records';
import { CraftScreen } from './CraftScreen';
import { navigation, provide, renderScreen, schoolB } from '../../../test/screens/catalogue';

// Jest hoists these mock calls above the imports, so CraftScreen already receives the doubles when
// it is loaded.
jest.mock('../../session/AuthContext', () => ({ useAuthState: jest.fn() }));
jest.mock('../../session/CourseContext', () => ({ useCourse: jest.fn() }));
// The opener resolves to true without leaving the test, and its recorded calls show which address
// would have been opened.
jest.mock('../../platform/openAddress', () => ({ openAddress: jest.fn(async () => true) }));

/**
 * The number appears in both title and address, so `craft(7)` is "Molde 7" at `.../molde/7` and a
 * card can be traced to its request.
 */
const craft = (n: number, status = 'liberado'): Craft => ({
  titulo: `Molde ${n}`,
  imagem: '',
  status,
  url: `https://escola.example/api/v1/bordado/molde/${n}`,
});
/**
 * Ten open templates and a blocked eleventh: at five a page, the blocked one stands alone on the
 * third page.
 */
const moldes = [...Array.from({ length: 10 }, (_, i) => craft(i + 1)), craft(11, 'bloqueado')];
const categorias = ok({ categorias: [{ nome: 'Riscos', slug: 'riscos' }] });

let sent: { path: string }[];
/**
 * `extra` is spread last, so a test's reply replaces the default under the same key. Each call
 * also points `sent` at a new record, so a test that calls it again counts requests from there.
 */
function serve(extra: Record<string, Reply | (() => Promise<Reply>)> = {}) {
  sent = serveHttp(
    table({
      'GET bordado/moldes': ok({ moldes }),
      'GET bordado/molde/categorias': categorias,
      'GET bordado/moldes?categoria=riscos': ok({ moldes: [craft(2), craft(7)] }),
      'GET https://escola.example/api/v1/bordado/molde/1/baixar': ok({
        url: 'https://escola.example/arquivos/moldes/1.pdf?chave=k',
      }),
      ...extra,
    }),
  ).sent;
}
/**
 * Reads the titles in the order drawn. The anchored pattern matches the whole text, so other text
 * in a card is not taken for a title.
 */
const titles = () =>
  screen
    .queryAllByTestId('craft-card')
    .map((card) => String(within(card).getByText(/^Molde \d+$/).props.children));
const logged: string[] = [];
// The sink keeps pushing into the same array, so it is emptied in place rather than replaced.
// mockClear drops the recorded calls but keeps the opener's implementation.
beforeEach(() => {
  logged.length = 0;
  setLogSink((line) => logged.push(line));
  jest.mocked(openAddress).mockClear();
  serve();
});

/**
 * Waits for the heading, which the loading skeleton stands in for, so the tests start with the
 * load settled. `params` can add `queryParams` to open the screen already filtered.
 */
async function renderTemplates(params: object = {}) {
  provide({ session: { signed: true } });
  await renderScreen(CraftScreen, 'Craft', { school: schoolB, ...params });
  await screen.findByText('Lista de moldes');
}

describe('templates', () => {
  it('pages 11 templates as 5, 5 and 1; the blocked one is inactive and sends nothing', async () => {
    await renderTemplates();
    expect(titles()).toEqual(['Molde 1', 'Molde 2', 'Molde 3', 'Molde 4', 'Molde 5']);
    await fireEvent.press(screen.getByText('Próxima'));
    await fireEvent.press(screen.getByText('Próxima'));
    expect(titles()).toEqual(['Molde 11']);
    expect(screen.getByText('Inativo')).toBeTruthy();
    // The count is taken just before the press, so the requests of the first load do not matter.
    const before = sent.length;
    await fireEvent.press(screen.getByText('Indisponível'));
    expect(sent.length).toBe(before);
  });

  it("hands the service's address to the opener, once however often it is pressed", async () => {
    // The reply is held back so that the second press falls while the first download is still
    // under way.
    const answer = defer();
    serve({ 'GET https://escola.example/api/v1/bordado/molde/1/baixar': () => answer.promise });
    await renderTemplates();
    await fireEvent.press(screen.getAllByText('Download')[0]);
    await fireEvent.press(screen.getAllByText('Download')[0]);
    await act(async () =>
      answer.resolve(ok({ url: 'https://escola.example/arquivos/moldes/1.pdf?chave=k' })),
    );
    expect(sent.filter((s) => s.path.endsWith('/baixar'))).toHaveLength(1);
    expect(openAddress).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openAddress).mock.calls[0][0]).toBe(
      'https://escola.example/arquivos/moldes/1.pdf?chave=k',
    );
  });

  it('opens nothing for a refused download', async () => {
    // A refused reply carries an address as well, which shows that the refusal decides and not the
    // missing `url`.
    serve({ 'GET https://escola.example/api/v1/bordado/molde/1/baixar': refused({ url: 'x' }) });
    await renderTemplates();
    await fireEvent.press(screen.getAllByText('Download')[0]);
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('shows a filter with templates all at once without bar, and the paged list again after "Limpar"', async () => {
    await renderTemplates();
    // Moves to the second page first, so the last check also shows that clearing the filter
    // returns to the first page.
    await fireEvent.press(screen.getByText('2'));
    // Stands in for the filter screen, which hands its choice back as the same route parameter.
    await act(async () => navigation.setParams({ queryParams: { categoria: 'riscos' } }));
    expect(await screen.findByText('Molde 7')).toBeTruthy();
    expect(titles()).toEqual(['Molde 2', 'Molde 7']);
    expect(screen.queryByText('Próxima')).toBeNull();
    await act(async () => navigation.setParams({ queryParams: undefined }));
    expect(titles()).toEqual(['Molde 1', 'Molde 2', 'Molde 3', 'Molde 4', 'Molde 5']);
  });

  it('a filter that finds no template keeps the paged list', async () => {
    serve({ 'GET bordado/moldes?categoria=vazia': ok({ moldes: [] }) });
    await renderTemplates({ queryParams: { categoria: 'vazia' } });
    expect(titles()).toHaveLength(5);
    expect(screen.getByText('Próxima')).toBeTruthy();
  });

  it('a failed first load shows the empty state, logs, and offers no category', async () => {
    // Only the categories request fails. The template list is still served, yet the screen ends up
    // empty, so one failure is enough to fail the first load.
    serve({ 'GET bordado/molde/categorias': { status: 500 } });
    await renderTemplates();
    expect(screen.getByText('Nenhum molde encontrado.')).toBeTruthy();
    expect(logged).toEqual([
      expect.stringContaining('SchoolService.getCraftSchool falhou (HTTP 500)'),
    ]);
    await fireEvent.press(screen.getByLabelText('Filtrar'));
    expect((navigation.getCurrentRoute()?.params as { options: unknown[] }).options).toEqual([]);
  });

  it('hands the filter the "Moldes" option and "Craft" as the route to return to', async () => {
    await renderTemplates();
    await fireEvent.press(screen.getByLabelText('Filtrar'));
    // `selected` is false because the route has no `queryParams` to mark a category with.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      originalRoute: 'Craft',
      options: [
        { name: 'Moldes', values: [{ title: 'Riscos', value: 'riscos', selected: false }] },
      ],
    });
  });
});
