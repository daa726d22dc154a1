/*
 * Runs the all-courses results hook and the filter options hook against requests that stay open
 * until a test answers them. Holding them lets the tests choose the order of the answers, which is
 * what decides whether a late one is wrongly shown. `held` collects the requests in the order they
 * were sent, `answer` settles one by its path, and `logged` gathers the log lines; all are reset
 * before each test. The last group serves requests that never settle, to check that leaving one
 * aborts it.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  defer,
  ok,
  refused,
  serveHttp,
  signalOf,
  type Deferred,
  type Reply,
} from '../../../../test/http';
import { type FilterQueryParams } from '../../routeTypes';
import { setLogSink } from '../../../core/log';
import { type Course } from '../../../services/records';
import { useAllCourses, type AllCoursesInput } from './useAllCourses';
import { useFilterOptions } from './useFilterOptions';
import { aCourse } from '../../../../test/records';

/** Every request is held until the test answers it, in any order. */
let held: { path: string; reply: Deferred }[] = [];
const logged: string[] = [];
beforeEach(() => {
  held = [];
  logged.length = 0;
  setLogSink((line) => logged.push(line));
  serveHttp((request) => {
    const reply = defer();
    held.push({ path: request.path, reply });
    return reply.promise;
  });
});

const course = (titulo: string): Course => aCourse({ titulo });
const found = (...titulos: string[]) => ok({ cursos: titulos.map(course) });
/**
 * Takes the first request that matches, answered or not. When the same path was sent twice, the
 * later one has to be reached through `held` by index.
 */
const answer = async (path: string | RegExp, reply: Reply) => {
  const request = held.find((h) =>
    typeof path === 'string' ? h.path === path : path.test(h.path),
  );
  if (!request) throw new Error(`no request ${path}; held: ${held.map((h) => h.path).join(', ')}`);
  await act(async () => request.reply.resolve(reply));
};
const paths = () => held.map((h) => h.path);

/**
 * One shared array: the filter effect depends on its identity, so a rerender that passes it again
 * does not send the filter again.
 */
const catalogue = [course('catálogo')];
async function renderAllCourses(input: Partial<AllCoursesInput> = {}) {
  const hook = await renderHook((props: AllCoursesInput) => useAllCourses(props), {
    initialProps: { slug: 'bordado', queryParams: undefined, catalogue, ...input },
  });
  const titles = () => hook.result.current.results.map((c) => c.titulo);
  // Merges over the initial input, so a value given at the first render stays unless it is named
  // again; clearing the filter takes an explicit `queryParams: undefined`.
  const update = (next: Partial<AllCoursesInput>) =>
    hook.rerender({ slug: 'bordado', queryParams: undefined, catalogue, ...input, ...next });
  return { ...hook, titles, update };
}
const facil: FilterQueryParams = { dificuldade: 'facil' };

describe('all-courses results', () => {
  it('sends one filtered request for the choice, leaving out absent members, and shows its answer', async () => {
    const { result, titles } = await renderAllCourses({
      queryParams: { categoria: 'pedraria', professor: undefined },
    });
    expect(paths()).toEqual(['bordado/cursos?categoria=pedraria']);
    expect(result.current.filtering).toBe(true);
    await answer(/cursos\?/, found('f1', 'f2'));
    expect(titles()).toEqual(['f1', 'f2']);
    expect(result.current.filtering).toBe(false);
  });

  it('asks for the filter again when the catalogue list changes, sharing a request still in flight', async () => {
    // The list arriving starts a second round while the first request is open. Both rounds share
    // that request, and its answer counts through the second round, the only one still live.
    const { titles, update } = await renderAllCourses({ queryParams: facil, catalogue: undefined });
    await update({ queryParams: facil, catalogue });
    // The same request for the same session is still open: it is not sent twice.
    expect(paths()).toEqual(['bordado/cursos?dificuldade=facil']);
    await act(async () => held[0].reply.resolve(found('novo')));
    expect(titles()).toEqual(['novo']);

    // A copy with the same content is still a new array, so the effect runs again; the earlier
    // request has ended, and a second one goes out.
    await update({ queryParams: facil, catalogue: [...catalogue] });
    expect(paths()).toHaveLength(2);
    await act(async () => held[1].reply.resolve(found('mais novo')));
    expect(titles()).toEqual(['mais novo']);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof renderAllCourses>>) => Promise<void>, string[]]>([
    [
      'a search after a filter wins over the late filter answer',
      async ({ result }) => {
        // Starting the search ends the filter's round, so the filter's answer finds its round no
        // longer live and is dropped.
        await act(async () => result.current.search({ course: 'ponto' }));
        await answer('bordado/pesquisa/ponto', found('busca'));
        await answer(/cursos\?/, found('filtro'));
      },
      ['busca'],
    ],
    [
      'a new choice after a search wins over the late search answer',
      async ({ result, update }) => {
        await answer(/cursos\?/, found('filtro'));
        await act(async () => result.current.search({ course: 'ponto' }));
        await update({ queryParams: { professor: 3 } });
        // Matched by the teacher because `/cursos\?/` would find the first filter request, which
        // is already answered.
        await answer(/professor=3/, found('filtro 2'));
        await answer('bordado/pesquisa/ponto', found('busca'));
      },
      ['filtro 2'],
    ],
    [
      'an emptied search text clears both and drops what is still out',
      async ({ result }) => {
        await act(async () => result.current.search({ course: '' }));
        await answer(/cursos\?/, found('filtro'));
      },
      [],
    ],
    [
      '"Limpar" (no choice) clears the results and drops the pending filter',
      async ({ update }) => {
        await update({ queryParams: undefined });
        await answer(/cursos\?/, found('filtro'));
      },
      [],
    ],
    [
      'a failed filter keeps the results it had',
      async ({ result, update }) => {
        // Starting a filter round does not empty the list, and a failure sets nothing, so the
        // search results stay.
        await act(async () => result.current.search({ course: 'ponto' }));
        await answer('bordado/pesquisa/ponto', found('busca'));
        await update({ queryParams: { categoria: 'x' } });
        await answer(/categoria=x/, { status: 500 });
      },
      ['busca'],
    ],
    [
      'a refused filter answer gives no list',
      async ({ update }) => {
        // The request itself succeeds here, but `isSuccess` turns the answer down, so its course
        // never reaches the list.
        await update({ queryParams: { categoria: 'x' } });
        await answer(/categoria=x/, refused({ cursos: [course('não')] }));
      },
      [],
    ],
  ])('%s', async (_label, act_, expected) => {
    // Each case begins with the `facil` filter request still out, as the first entry in `held`.
    const screen = await renderAllCourses({ queryParams: facil });
    await act_(screen);
    expect(screen.titles()).toEqual(expected);
    expect(screen.result.current.filtering).toBe(false);
    expect(screen.result.current.searching).toBe(false);
  });

  // The chosen category travels in the request's query, so a log line that quoted the path would
  // reveal it.
  it('logs a failed filter without its query', async () => {
    await renderAllCourses({ queryParams: { categoria: 'segredo' } });
    await answer(/cursos\?/, { status: 500 });
    expect(logged).toEqual([
      expect.stringContaining('CourseService.getSchoolCourseFilter falhou (HTTP 500)'),
    ]);
    expect(logged.join()).not.toContain('segredo');
  });

  it('without a school sends nothing, and asks once the school is known', async () => {
    const { result, update } = await renderAllCourses({ slug: undefined, queryParams: facil });
    await act(async () => result.current.search({ course: 'ponto' }));
    expect(paths()).toEqual([]);
    expect(result.current.filtering).toBe(false);
    // The slug is a dependency of the filter effect, so its arrival alone sends the request for
    // the choice already made.
    await update({ slug: 'velas', queryParams: facil });
    expect(paths()).toEqual(['velas/cursos?dificuldade=facil']);
  });

  it('another school drops the results of the previous one', async () => {
    const { result, titles, update } = await renderAllCourses();
    await act(async () => result.current.search({ course: 'vela' }));
    await answer('bordado/pesquisa/vela', found('b'));
    // No filter is chosen here; the change of slug alone runs the clearing effect.
    await update({ slug: 'velas' });
    expect(titles()).toEqual([]);
  });
});

describe('filter options', () => {
  const categorias = ok({ categorias: [{ nome: 'Pedraria', slug: 'pedraria' }] });
  const professores = ok({ professores: [{ nome: 'Helena Sá', id: 9 }] });

  it('are applied once both answers are in', async () => {
    const { result } = await renderHook(() => useFilterOptions('bordado'));
    expect(paths()).toEqual(['bordado/curso/categorias', 'bordado/professores']);
    await answer('bordado/curso/categorias', categorias);
    // One answer alone changes nothing: the options stay empty until the second is in.
    expect(result.current).toEqual({});
    await answer('bordado/professores', professores);
    expect(result.current.categories?.values.map((v) => v.value)).toEqual(['pedraria']);
    expect(result.current.teachers).toEqual({
      name: 'Professores',
      values: [{ title: 'Helena Sá', value: 9, selected: false }],
    });
  });

  // An HTTP failure of one request discards the pair, while a refused answer still counts as an
  // answer and costs only its own list.
  it.each<[string, Reply, Reply, [boolean, boolean]]>([
    ['a failure of either leaves both out', categorias, { status: 500 }, [false, false]],
    ['a refused answer gives only the other', refused({}), professores, [false, true]],
  ])('%s', async (_label, first, second, [hasCategories, hasTeachers]) => {
    const { result } = await renderHook(() => useFilterOptions('bordado'));
    await answer('bordado/curso/categorias', first);
    await answer('bordado/professores', second);
    expect(result.current.categories !== undefined).toBe(hasCategories);
    expect(result.current.teachers !== undefined).toBe(hasTeachers);
  });

  it("never hands out another school's options", async () => {
    const { result, rerender } = await renderHook(
      ({ slug }: { slug: string | undefined }) => useFilterOptions(slug),
      { initialProps: { slug: 'bordado' as string | undefined } },
    );
    await answer('bordado/curso/categorias', categorias);
    await answer('bordado/professores', professores);
    await rerender({ slug: 'velas' });
    expect(result.current).toEqual({});
    await rerender({ slug: undefined });
    // Two requests for each of the two schools make four; the undefined slug adds none.
    expect(held).toHaveLength(4);
  });
});

describe('all-courses requests given up', () => {
  it.each<[string, (view: Awaited<ReturnType<typeof renderAllCourses>>) => Promise<void>]>([
    [
      'a newer search replaces it',
      async ({ result }) => act(async () => result.current.search({ course: 'linha' })),
    ],
    ['the screen goes away', async ({ unmount }) => act(async () => unmount())],
  ])('a search still out is aborted when %s', async (_label, leave) => {
    // Replaces the holding server with one whose answers never come, and keeps the sent requests
    // so that their signals can be read.
    const http = serveHttp(() => defer().promise);
    // Rendered without a filter choice, so the search is the first request sent.
    const view = await renderAllCourses();
    await act(async () => view.result.current.search({ course: 'ponto' }));
    const [searched] = http.sent;
    expect(searched.path).toBe('bordado/pesquisa/ponto');
    await leave(view);
    // Lets the work that follows the abort finish, so a log line it caused would be seen below.
    await act(async () => undefined);
    expect(signalOf(searched)?.aborted).toBe(true);
    expect(logged).toEqual([]);
  });
});
