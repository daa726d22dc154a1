/*
 * Checks the route that lists a lesson's download files, for callers whose plan covers the lesson
 * and for callers who must be refused. Setup searches the seeded courses for one suitable Vimeo
 * lesson, and the tests share it along with two session tokens.
 */
import { DEFAULT_VIMEO_ACCESS_TOKEN } from '../App/config/defaults';
import { users } from './seed';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let subscriber: string;
let lapsed: string;
/** A Vimeo lesson that the subscriber's plan opens and the lapsed plan leaves locked. */
let locked: { url: string; conteudo: string };

/**
 * Turns an absolute address from an answer into the relative one that `call` takes.
 */
const path = (url: string) => url.replace(server.url, '');

beforeAll(async () => {
  server = await startTestServer({ settings: { vimeoAccessToken: DEFAULT_VIMEO_ACCESS_TOKEN } });
  subscriber = await server.signIn(users.subscriber.email, users.subscriber.senha);
  lapsed = await server.signIn(users.expired.email, users.expired.senha);
  // Listed as the lapsed user, because lesson status depends on who asks.
  const { cursos } = (await server.call('api/v1/tramavia/cursos', { token: lapsed })).body.data;
  for (const course of cursos as { url: string }[]) {
    const { modulos } = (await server.call(`${path(course.url)}/aulas`, { token: lapsed })).body
      .data as { modulos: { aulas: { url: string; status: string }[] }[] };
    for (const lesson of modulos.flatMap((m) => m.aulas)) {
      if (lesson.status !== 'bloqueado') continue;
      // Read as the subscriber, whose plan opens the lesson, to learn its type and video id.
      const detail = (await server.call(path(lesson.url), { token: subscriber })).body.data;
      if (detail.tipo_conteudo === 'vimeo') {
        locked = { url: lesson.url, conteudo: detail.conteudo };
        return;
      }
    }
  }
  // Fails the setup with a clear cause rather than leaving `locked` unset for the tests.
  throw new Error('no locked Vimeo lesson in the seed');
});

// The server is undefined if starting it failed; the optional call keeps that first error in view.
afterAll(() => server?.close());

describe("a lesson's download links", () => {
  it('answer a covered lesson with the Vimeo answer’s download list', async () => {
    const answer = await server.call(`${path(locked.url)}/links`, { token: subscriber });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('success');
    // The list the Vimeo stand-in gives with the build's token: the app reads both alike.
    const vimeo = await server.call(`vimeo/me/videos/${locked.conteudo}`, {
      headers: { authorization: `bearer ${DEFAULT_VIMEO_ACCESS_TOKEN}` },
    });
    expect(answer.body.data.download).toEqual(vimeo.body.download);
    const second = answer.body.data.download[1];
    expect(second.size).toEqual(expect.any(Number));
    // Fetched with no token: the link must work by itself.
    const file = await fetch(second.link);
    expect(file.headers.get('content-type')).toBe('video/mp4');
  });

  // The table is built before `beforeAll` runs, when the lapsed token does not exist yet, so the
  // word 'lapsed' marks its place and is swapped in the test.
  it.each([
    ['without a token', undefined, 401],
    ['with a token that is not a session', 'sessao-inventada', 401],
    ["for a lesson the caller's plans do not cover", 'lapsed', 403],
  ])('are refused %s', async (_case, token, status) => {
    const answer = await server.call(`${path(locked.url)}/links`, {
      token: token === 'lapsed' ? lapsed : token,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.status).not.toBe('success');
    expect(answer.body.mensagem).toEqual(expect.any(String));
    // A refusal must not carry the file addresses along with its message.
    expect(JSON.stringify(answer.body)).not.toContain('media/vimeo');
  });
});
