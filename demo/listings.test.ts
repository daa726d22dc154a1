/*
 * Checks the listing routes of a test server over HTTP: how many items a list holds, how filters
 * shrink it, and what a trial account may download. One server is started for all tests and a
 * trial user is signed in once, so `server` and `paula` are set before the first test runs. Most
 * checks go through `titles`, which asks for a path and returns the item titles.
 */
import { users } from './seed';
import { startTestServer, type TestServer } from './testing';

// The listings page through five items at a time; the seed keeps a school at every paging edge.
let server: TestServer;
let paula: string;

beforeAll(async () => {
  server = await startTestServer();
  paula = await server.signIn(users.patchworkTrial.email, users.patchworkTrial.senha);
});

afterAll(() => server.close());

const titles = async (path: string, token?: string): Promise<string[]> => {
  const answer = await server.call(`api/v1/${path}`, { token });
  expect(answer.body.status).toBe('success');
  // Courses and templates arrive under different keys. An empty course list is not nullish, so it
  // stays an empty array here.
  const list = answer.body.data.cursos ?? answer.body.data.moldes;
  return list.map((item: { titulo: string }) => item.titulo);
};

describe('listing sizes at the paging edges', () => {
  // With pages of five, 10 fills two pages exactly, 11 leaves one item for a third, 3 does not
  // fill the first and 0 is the empty list.
  it.each([
    ['patchwork/cursos/iniciante', 12],
    ['velas/cursos/iniciante', 10],
    ['bordado/cursos/iniciante', 3],
    ['patchwork/cursos/bonus', 0],
    ['velas/cursos/bonus', 3],
    ['patchwork/moldes', 11],
  ])('%s holds %i items', async (path, count) => {
    expect(await titles(path)).toHaveLength(count);
  });

  it('a patchwork trial has exactly one blocked template, and its download is refused', async () => {
    const answer = await server.call('api/v1/patchwork/moldes', { token: paula });
    const moldes: { titulo: string; status: string; url: string }[] = answer.body.data.moldes;
    const blocked = moldes.filter((m) => m.status === 'bloqueado');
    expect(blocked.map((m) => m.titulo)).toEqual(['Colcha de casal em estrelas']);
    // The item's absolute URL is cut down to a path without its leading slash, the form
    // `server.call` is given everywhere here.
    const refused = await server.call(`${new URL(blocked[0].url).pathname.slice(1)}/baixar`, {
      token: paula,
    });
    expect(refused.body.status).not.toBe('success');
    const open = await server.call(`${new URL(moldes[0].url).pathname.slice(1)}/baixar`, {
      token: paula,
    });
    expect(open.body.data.url).toMatch(/^http:\/\/.+\/arquivos\/moldes\/\d+\.pdf\?/);
  });
});

describe('filters that narrow the list', () => {
  it.each([
    ['a teacher', 'patchwork/cursos?professor=', 'Eduardo Pires'],
    ['a category', 'patchwork/cursos?categoria=aplicacao', null],
  ])('%s narrows the patchwork courses', async (_label, path, teacher) => {
    let query = path;
    if (teacher) {
      const { professores } = (await server.call('api/v1/patchwork/professores')).body.data;
      // The teacher's path ends in `professor=`, so the id looked up by name completes it.
      query += professores.find((p: { nome: string }) => p.nome === teacher).id;
    }
    const all = await titles('patchwork/cursos');
    const narrowed = await titles(query);
    expect(narrowed.length).toBeGreaterThan(0);
    // A filter that was ignored would return equal lengths and fail here.
    expect(narrowed.length).toBeLessThan(all.length);
  });

  it('a difficulty nobody teaches at the candle school finds nothing', async () => {
    expect(await titles('velas/cursos?dificuldade=dificil')).toEqual([]);
  });
});
