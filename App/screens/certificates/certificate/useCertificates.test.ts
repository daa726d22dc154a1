/*
 * Drives useCertificates with one held-back HTTP answer per school, so a test decides which school
 * replies first and with what. The deferred answers, the routes and the captured log are rebuilt
 * before each test. A test resolves an answer by slug inside `act`, settles, then reads the hook's
 * result. The last test swaps in an immediate reply, because it checks when requests start and not
 * their order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setLogSink } from '../../../core/log';
import { type School } from '../../../services/records';
import { defer, ok, serveHttp, table, type Deferred } from '../../../../test/http';
import { useCertificates } from './useCertificates';
import { aSchool } from '../../../../test/records';

const school = (slug: string): School => aSchool({ id: slug, nome: slug, slug, logo: '' });
const schools = [school('tramavia'), school('corte-costura'), school('bordado')];
const cursos = (...titles: string[]) =>
  ok({ cursos: titles.map((titulo) => ({ titulo, percentual_assistido: 100 })) });

let answers: Record<string, Deferred>;
let logged: string[];

beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
  // The route functions look up `answers` when a request comes, so this must be filled before the
  // hook renders.
  answers = Object.fromEntries(schools.map((s) => [s.slug, defer()]));
  serveHttp(
    table(
      Object.fromEntries(
        schools.map((s) => [`GET ${s.slug}/certificados`, () => answers[s.slug].promise]),
      ),
    ),
  );
});

/**
 * The zero timeout fires after the pending promise callbacks, so the hook's state is up to date
 * when the assertions read it.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useCertificates', () => {
  it('appends each school’s entries in arrival order, marked with the school', async () => {
    const { result } = await renderHook(() => useCertificates(schools, false));
    expect(result.current.loading).toBe(true);
    await act(async () => answers.bordado.resolve(cursos('Ponto cruz')));
    await settle();
    expect(result.current.loading).toBe(false);
    await act(async () => answers.tramavia.resolve(cursos('Crochê', 'Tricô')));
    await settle();
    expect(result.current.certificates).toEqual([
      { titulo: 'Ponto cruz', percentual_assistido: 100, school: 'bordado' },
      { titulo: 'Crochê', percentual_assistido: 100, school: 'tramavia' },
      { titulo: 'Tricô', percentual_assistido: 100, school: 'tramavia' },
    ]);
  });

  it('keeps waiting while others may still answer, and ends empty when all fail', async () => {
    const { result } = await renderHook(() => useCertificates(schools, false));
    await act(async () => answers.tramavia.resolve({ status: 500, body: {} }));
    // An answer without `cursos` adds nothing but still lowers the outstanding count, here from 2
    // to 1, so loading goes on.
    await act(async () => answers['corte-costura'].resolve(ok({})));
    await settle();
    expect(result.current.loading).toBe(true);
    await act(async () => answers.bordado.resolve('no answer'));
    await settle();
    expect(result.current).toEqual({ certificates: [], loading: false });
    expect(logged.join('\n')).toMatch(/getAllLicensed falhou \(HTTP 500\)/);
  });

  it('waits for the schools, then loads once; a failed schools list ends the wait', async () => {
    const { result, rerender } = await renderHook(
      ({ list, failed }: { list: School[]; failed: boolean }) => useCertificates(list, failed),
      { initialProps: { list: [] as School[], failed: false } },
    );
    expect(result.current.loading).toBe(true);
    // The failed list ends the wait without setting `started`, so the list that arrives below can
    // still be loaded.
    await rerender({ list: [], failed: true });
    expect(result.current).toEqual({ certificates: [], loading: false });

    const sent = serveHttp(table({ 'GET tramavia/certificados': cursos('Crochê') })).sent;
    await rerender({ list: [schools[0]], failed: false });
    await settle();
    // The new list runs the effect again, but `started` is set, so the second school is not asked.
    await rerender({ list: [schools[0], schools[1]], failed: false });
    await settle();
    expect(sent.map((r) => r.path)).toEqual(['tramavia/certificados']);
    expect(result.current.certificates.map((c) => c.titulo)).toEqual(['Crochê']);
  });
});
