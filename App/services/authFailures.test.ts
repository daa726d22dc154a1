/*
 * Checks which refused answers end a session and which belong to one already ended. The functions
 * under test share one remembered bearer header, kept in their module: `endsSession` compares and
 * overwrites it, `sentByEndedSession` only compares, and `forgetEndedSession` empties it. The
 * order of calls inside a test therefore decides its results, and each test starts with nothing
 * remembered.
 */
import { endsSession, forgetEndedSession, sentByEndedSession } from './authFailures';
import { HttpError, HttpHeaders, type HttpRequest } from './http';

/**
 * Leaving `authorization` out sets no header at all, while an empty text sets an empty one;
 * `bearerSent` reads both as no token.
 */
function refused(status: number, authorization?: string): HttpError {
  const headers = new HttpHeaders();
  if (authorization !== undefined) headers.set('Authorization', authorization);
  const config: HttpRequest = { method: 'GET', url: 'perfil', headers };
  return new HttpError('refused', 'ERR_BAD_REQUEST', config, { status, config, data: null });
}

beforeEach(forgetEndedSession);

describe('endsSession', () => {
  it('lets the first refusal of a session end it, and none of the refusals that follow', () => {
    // A start-up sends the profile and every school's courses at once; all come back 401.
    const answers = [401, 403, 401, 401].map((s) => endsSession(refused(s, 'Bearer velho')));
    expect(answers).toEqual([true, false, false, false]);
  });

  it.each([
    ['another session’s token', ['Bearer um', 'Bearer dois'], [true, true]],
    ['requests sent without a token', ['', ''], [true, true]],
    ['no Authorization header at all', [undefined, undefined], [true, true]],
  ])('counts every refusal of %s', (_name, headers, expected) => {
    // Just one header is remembered: 'Bearer dois' differs from the remembered 'Bearer um', so it
    // counts as well and takes its place.
    expect(headers.map((h) => endsSession(refused(401, h)))).toEqual(expected);
  });

  it('counts a token again once a new session has started', () => {
    expect(endsSession(refused(401, 'Bearer mesmo'))).toBe(true);
    expect(endsSession(refused(401, 'Bearer mesmo'))).toBe(false);
    forgetEndedSession();
    expect(endsSession(refused(401, 'Bearer mesmo'))).toBe(true);
  });
});

describe('sentByEndedSession', () => {
  it('tells the requests of the session a refusal ended, never a tokenless one', () => {
    expect(sentByEndedSession(refused(403, 'Bearer velho'))).toBe(false);
    endsSession(refused(401, 'Bearer velho'));
    expect(
      [['Bearer velho'], ['Bearer novo'], [''], [undefined]].map(([h]) =>
        sentByEndedSession(refused(403, h)),
      ),
    ).toEqual([true, false, false, false]);
  });
});
