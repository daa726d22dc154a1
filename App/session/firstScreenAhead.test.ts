/*
 * Checks which requests leave before the app runs and that the app's own later call takes the
 * answer instead of asking again. The faked service records what is sent, and the secure store
 * holds a token only in the row that needs one.
 */
import { ok, serveHttp, table, type Reply } from '../../test/http';
import { resetSecureStore } from '../../test/mocks/secureStore';
import { secureStore } from '../platform/secureStore';
import { SchoolService } from '../services/SchoolService';
import { askForFirstScreen } from './firstScreenAhead';
import { TOKEN_KEY } from './sessionKeys';

/**
 * One turn of the timer queue, enough for promise callbacks already due to run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const schools = ok({ escolas: [{ slug: 'tramavia' }, { slug: 'bordados' }, { nome: 'sem slug' }] });

afterEach(() => resetSecureStore());

describe('the first screen asked for ahead of the app', () => {
  it.each<[string, string | null, Reply, string[]]>([
    // The rows of both are the schools' highlights: nothing else shares the link with the script.
    ['a visitor: the schools only', null, schools, ['GET escolas']],
    ['a stored session: the schools only', 'tok-1', schools, ['GET escolas']],
    ['a schools list that failed: nothing more', null, 'no answer', ['GET escolas']],
    [
      'a schools answer of the wrong shape: nothing more',
      null,
      ok({ escolas: 'x' }),
      ['GET escolas'],
    ],
  ])('%s', async (_label, token, schoolsReply, expected) => {
    if (token) await secureStore.setItem(TOKEN_KEY, token);
    // The course list has an answer too, so a stray request for it would succeed and show up in
    // `sent`.
    const http = serveHttp(
      table({ 'GET escolas': schoolsReply, 'GET tramavia/cursos': ok({ cursos: [{ id: 1 }] }) }),
    );
    askForFirstScreen();
    await settle();
    await settle();
    expect(http.sent.map((r) => `${r.method} ${r.path}`)).toEqual(expected);
    // Holds for the stored session too: its token is never attached.
    expect(http.sent.every((r) => r.authorization === undefined)).toBe(true);
  });

  it("the app's own requests take the answers asked for ahead", async () => {
    const http = serveHttp(
      table({ 'GET escolas': schools, 'GET tramavia/cursos': ok({ cursos: [{ id: 1 }] }) }),
    );
    askForFirstScreen();
    await settle();
    await settle();
    // Counted after the early request has gone out; the count must not grow when the app asks.
    const sent = http.sent.length;
    await expect(SchoolService.getAll()).resolves.toEqual((schools as { body: unknown }).body);
    expect(http.sent).toHaveLength(sent);
  });
});
