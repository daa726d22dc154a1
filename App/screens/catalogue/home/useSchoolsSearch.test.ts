/*
 * Checks the search across schools and the loading of the schools' home records, with the real
 * services running over a fake network edge. Each request that reaches the edge is parked in the
 * shared list of held requests, and a test then answers or fails it in the order it wants to try.
 * That list, the log lines and the requests in flight are reset before each test, so nothing
 * carries over.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '../../../services/api';
import { type HttpRequest, type HttpTransport } from '../../../services/http';
import { setLogSink } from '../../../core/log';
import { forgetRequestsInFlight } from '../../../services/request';
import { type School } from '../../../services/records';
import { useSchoolHomes } from './useSchoolHomes';
import { useSchoolsSearch } from './useSchoolsSearch';

/** Requests held at the network edge until the test answers them, in any order. */
interface Held {
  /**
   * Relative address that starts with the school's slug, which is how the tests find a request.
   */
  url: string;
  answer(data: unknown): Promise<void>;
  /**
   * Resolves with the error status and does not reject; the layers above turn it into the failure
   * the hooks see.
   */
  fail(status: number): Promise<void>;
}
let held: Held[] = [];
const originalAdapter = api.defaults.adapter;

const edge: HttpTransport = (request: HttpRequest) =>
  new Promise((resolve) => {
    // An empty async act lets the waiting promises and state updates run, so a test can check the
    // hook right after awaiting an answer.
    const settled = () => act(async () => {});
    held.push({
      url: request.url,
      answer: (data) => {
        resolve({ status: 200, config: request, data });
        return settled();
      },
      fail: (status) => {
        resolve({ status, config: request, data: {} });
        return settled();
      },
    });
  });

/**
 * Emptied in place before each test, since the log sink keeps pushing into this same array.
 */
const logged: string[] = [];
beforeEach(() => {
  held = [];
  logged.length = 0;
  // Requests a test left unanswered must not be joined by the next test's.
  forgetRequestsInFlight();
  api.defaults.adapter = edge;
  setLogSink((line) => logged.push(line));
});
afterAll(() => {
  api.defaults.adapter = originalAdapter;
});

const schools: School[] = ['bordado', 'croche', 'costura'].map((slug, i) => ({
  id: i + 1,
  nome: slug,
  slug,
  logo: '',
}));
/**
 * Takes the first match in sending order, so a test that searches twice must empty the held list
 * in between. When nothing matches, the error lists what was held.
 */
const request = (prefix: string) => {
  const found = held.find((h) => h.url.startsWith(prefix));
  if (!found)
    throw new Error(`no request for ${prefix}; held: ${held.map((h) => h.url).join(', ')}`);
  return found;
};
/**
 * Called without titles it is still a successful answer, only with no courses in it.
 */
const found = (...titulos: string[]) => ({
  status: 'success',
  data: { cursos: titulos.map((titulo) => ({ titulo, imagem: '', url: titulo })) },
});

describe('useSchoolsSearch', () => {
  it('sends one request per school at once and appends answers in arrival order, marked with their school', async () => {
    const { result } = await renderHook(() => useSchoolsSearch(schools));
    await act(async () => result.current.search({ course: 'crochê' }));
    expect(held.map((h) => h.url)).toEqual([
      'bordado/pesquisa/croch%C3%AA',
      'croche/pesquisa/croch%C3%AA',
      'costura/pesquisa/croch%C3%AA',
    ]);
    expect(result.current.searching).toBe(true);

    await request('croche/').answer(found('c1', 'c2'));
    await request('bordado/').answer(found('b1'));
    expect(result.current.results.map((c) => [c.titulo, c.school?.slug])).toEqual([
      ['c1', 'croche'],
      ['c2', 'croche'],
      ['b1', 'bordado'],
    ]);
    // Two of three have answered, but costura, the last of the list, is still out.
    expect(result.current.searching).toBe(true);
  });

  it('clears the busy flag when the last school completes, and still appends later answers', async () => {
    const { result } = await renderHook(() => useSchoolsSearch(schools));
    await act(async () => result.current.search({ course: 'linha' }));
    // The last school in the list ends the busy state even by failing, and even though it
    // completes first here.
    await request('costura/').fail(500);
    expect(result.current.searching).toBe(false);
    expect(logged).toEqual([
      expect.stringContaining('CourseService.getFilterCourses falhou (HTTP 500)'),
    ]);
    await request('bordado/').answer(found('b1'));
    expect(result.current.results.map((c) => c.titulo)).toEqual(['b1']);
  });

  it('shows only the courses of the latest text; a late answer of an earlier search is dropped', async () => {
    const { result } = await renderHook(() => useSchoolsSearch(schools));
    await act(async () => result.current.search({ course: 'primeira' }));
    // Copies the first search's requests before the list is emptied, so they can be answered late:
    // index 0 is bordado and 2 is costura.
    const first = [...held];
    held = [];
    await act(async () => result.current.search({ course: 'segunda' }));
    await request('bordado/').answer(found('novo'));
    await first[0].answer(found('velho'));
    await first[2].answer(found('velho2'));
    expect(result.current.results.map((c) => c.titulo)).toEqual(['novo']);
    // The late answer from costura belonged to the earlier search, so it must not end the busy
    // state of the current one.
    expect(result.current.searching).toBe(true);
  });

  // An empty text, a record without the field and no record at all each count as a clear.
  it.each([[{ course: '' }], [{}], [undefined]])(
    'an empty search %p clears the results and sends nothing',
    async (record) => {
      const { result } = await renderHook(() => useSchoolsSearch(schools));
      await act(async () => result.current.search({ course: 'ponto' }));
      await request('bordado/').answer(found('p1'));
      held = [];
      await act(async () => result.current.search(record));
      expect(held).toEqual([]);
      expect(result.current.results).toEqual([]);
      expect(result.current.searching).toBe(false);
      expect(result.current.answeredFor).toBeUndefined();
    },
  );

  it('names the text it answered only once a school has answered it, failures aside', async () => {
    const { result } = await renderHook(() => useSchoolsSearch(schools));
    await act(async () => result.current.search({ course: 'nada' }));
    // The failure ends the busy state, as costura is last, but does not count as an answer to the
    // text.
    await request('costura/').fail(500);
    expect(result.current.answeredFor).toBeUndefined();
    // An answer with no courses does count, which tells "nothing found" apart from "no school has
    // answered".
    await request('bordado/').answer(found());
    expect(result.current).toMatchObject({ answeredFor: 'nada', results: [], searching: false });

    held = [];
    await act(async () => result.current.search({ course: 'outra' }));
    expect(result.current.answeredFor).toBeUndefined();
  });
});

describe('useSchoolHomes', () => {
  it('ends loading at the first answer and keeps appending the records in arrival order', async () => {
    const { result } = await renderHook(() => useSchoolHomes(schools));
    expect(held.map((h) => h.url)).toEqual(['bordado', 'croche', 'costura']);
    expect(result.current.loading).toBe(true);
    // Any school's answer ends loading here, unlike the search, where only the last of the list
    // does.
    await request('costura').answer({ status: 'success', data: { url_vantagens: 'c' } });
    expect(result.current.loading).toBe(false);
    // Whatever the status, the data joins the list.
    await request('bordado').answer({ status: 'error', data: { url_vantagens: 'b' } });
    expect(result.current.homes.map((h) => h.url_vantagens)).toEqual(['c', 'b']);
  });

  it('a failure also ends loading and adds nothing', async () => {
    const { result } = await renderHook(() => useSchoolHomes(schools));
    await request('croche').fail(500);
    expect(result.current.loading).toBe(false);
    expect(result.current.homes).toEqual([]);
  });

  it('waits for the schools, then sends once; later school lists send nothing', async () => {
    const { result, rerender } = await renderHook(
      ({ list }: { list: School[] }) => useSchoolHomes(list),
      {
        initialProps: { list: [] as School[] },
      },
    );
    // An empty list sends nothing and leaves loading on, so the next list may still send its
    // requests.
    expect(held).toEqual([]);
    await rerender({ list: schools });
    expect(held).toHaveLength(3);
    await request('bordado').answer({ status: 'success', data: {} });
    // The copy is a new array, so the effect does run again; it is the ended loading that keeps it
    // from sending.
    await rerender({ list: [...schools] });
    expect(held).toHaveLength(3);
    expect(result.current.loading).toBe(false);
  });
});
