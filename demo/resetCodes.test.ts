/*
 * Exercises password reset codes at two levels: `ResetCodes` directly, with a clock the test moves
 * by hand and a captured log, and then the HTTP routes of a running test server. The HTTP tests
 * ask for a code in step one, read it through the admin mailbox route and spend it in step two.
 * They share one server whose state carries over, so tests that change or exhaust something use
 * different seeded accounts. The last group starts its own server, because it needs another
 * option.
 */
import { RESET_CODE_TRIES, RESET_CODE_TTL_MS, ResetCodes } from './resetCodes';
import { users } from './seed';
import { parseArgs } from './server';
import { startTestServer, type TestServer } from './testing';

describe('reset codes', () => {
  let clock = 0;
  let lines: string[] = [];
  // The callbacks read `clock` and `lines` when called, so a test can advance the time after
  // creating the object, and the reset in `beforeEach` takes effect.
  const codes = () =>
    new ResetCodes(
      () => clock,
      (line) => lines.push(line),
    );
  // The newest code is last in the list; with nothing sent, this throws.
  const sent = (c: ResetCodes, email: string) => c.sentTo(email).at(-1)!.code;
  beforeEach(() => {
    clock = 1_000_000;
    lines = [];
  });

  it('sends six digits for a known account and nothing for an unknown one', async () => {
    const c = codes();
    c.issue('ana@exemplo.com', 7);
    c.issue('ninguem@exemplo.com', undefined);
    // Capitals and a trailing space must still find the same mailbox.
    expect(sent(c, 'ANA@exemplo.com ')).toMatch(/^\d{6}$/);
    expect(c.sentTo('ninguem@exemplo.com')).toEqual([]);
    // The log line may be written only after `issue` has returned, so the test gives the event
    // loop a turn first. A single line in the log also shows that the unknown address logged
    // nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toEqual([expect.stringContaining(sent(c, 'ana@exemplo.com'))]);
  });

  it('works once, for its own account, and only the newest code of an account works', () => {
    const c = codes();
    c.issue('ana@exemplo.com', 7);
    const first = sent(c, 'ana@exemplo.com');
    c.issue('ana@exemplo.com', 7);
    const second = sent(c, 'ana@exemplo.com');
    // Two random codes can coincide; redeeming the first would then succeed and use up the second.
    if (first !== second) expect(c.redeem(7, first)).toBe(false);
    // Attempts for another account or for none must fail without spending the code, which still
    // works for account 7 below.
    expect(c.redeem(8, second)).toBe(false);
    expect(c.redeem(undefined, second)).toBe(false);
    expect(c.redeem(7, second)).toBe(true);
    expect(c.redeem(7, second)).toBe(false);
  });

  // The lifetime excludes its end: one millisecond earlier works, the exact end does not.
  it.each([
    ['just before its end', RESET_CODE_TTL_MS - 1, true],
    ['at its end', RESET_CODE_TTL_MS, false],
  ])('a code used %s works: %s', (_name, after, works) => {
    const c = codes();
    c.issue('ana@exemplo.com', 7);
    clock += after;
    expect(c.redeem(7, sent(c, 'ana@exemplo.com'))).toBe(works);
  });

  it(`${RESET_CODE_TRIES} wrong guesses retire the code, fewer do not`, () => {
    const c = codes();
    c.issue('ana@exemplo.com', 7);
    const code = sent(c, 'ana@exemplo.com');
    // Picks a guess that is sure to differ from the random code.
    const wrong = code === '000000' ? '000001' : '000000';
    // Starting at 1 makes one guess fewer than the limit, so the right code must still work. The
    // loop further down starts at 0 and reaches the limit.
    for (let i = 1; i < RESET_CODE_TRIES; i += 1) expect(c.redeem(7, wrong)).toBe(false);
    // A code issued for another account must not retire the one for account 7.
    c.issue('paula@exemplo.com', 9);
    expect(c.redeem(7, code)).toBe(true);

    c.issue('ana@exemplo.com', 7);
    const next = sent(c, 'ana@exemplo.com');
    const miss = next === '000000' ? '000001' : '000000';
    for (let i = 0; i < RESET_CODE_TRIES; i += 1) c.redeem(7, miss);
    expect(c.redeem(7, next)).toBe(false);
  });
});

describe('password reset by e-mailed code', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const step1 = (email: unknown) =>
    server.call('api/v1/senha/redefinir/token', { body: { email } });
  const step2 = (email: string, token: string, senha = 'Trocada#2025') =>
    server.call('api/v1/senha/redefinir', {
      body: { email, token, senha, senha_confirmacao: senha },
    });
  const mailbox = async (email: string) =>
    (await server.call(`__admin/reset-codes?email=${encodeURIComponent(email)}`)).body.codes as {
      code: string;
    }[];

  it('answers a known and an unknown address alike, with no token', async () => {
    const known = await step1(users.patchworkTrial.email);
    const unknown = await step1('ninguem@exemplo.com');
    expect(known).toEqual({ status: 200, body: { status: 'success', data: null } });
    // Identical answers keep the route from revealing which addresses have an account.
    expect(unknown).toEqual(known);
    expect(await mailbox('ninguem@exemplo.com')).toEqual([]);
    // Expects exactly one code, so no earlier test on this server may request one for this
    // account.
    expect(await mailbox(users.patchworkTrial.email)).toEqual([
      expect.objectContaining({ code: expect.stringMatching(/^\d{6}$/) }),
    ]);
  });

  it('refuses an address that is not one', async () => {
    expect((await step1('paula@')).body).toMatchObject({ status: 'error' });
  });

  it('the mailed code sets the new password once and ends the old sessions', async () => {
    const { email, senha } = users.expired;
    const session = await server.signIn(email, senha);
    await step1(email);
    const [{ code }] = (await mailbox(email)).slice(-1);
    // A wrong account is refused first, and the code must survive that to work on the next line.
    expect((await step2(users.patchworkTrial.email, code)).body.status).toBe('error');
    expect((await step2(email, code)).body).toEqual({ status: 'success', data: null });
    expect((await step2(email, code, 'Outra#20255')).body.status).toBe('error');
    await expect(server.signIn(email, 'Trocada#2025')).resolves.toEqual(expect.any(String));
    // The session was opened before the reset, so a 401 shows that changing the password ended it.
    expect((await server.call('api/v1/perfil', { token: session })).status).toBe(401);
  });

  it('stops taking guesses after a few wrong ones', async () => {
    const { email, senha } = users.trial;
    await step1(email);
    const [{ code }] = (await mailbox(email)).slice(-1);
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < RESET_CODE_TRIES; i += 1) {
      expect((await step2(email, wrong)).body.mensagem).toBe(
        'Código de redefinição inválido ou expirado',
      );
    }
    // Even the right code is refused once the guesses are used up, and the old password still
    // signs in because nothing was changed.
    expect((await step2(email, code)).body.status).toBe('error');
    await expect(server.signIn(email, senha)).resolves.toEqual(expect.any(String));
  });

  it('shows the mailbox only to this machine', async () => {
    const answer = await server.call(`__admin/reset-codes?email=${users.patchworkTrial.email}`, {
      headers: { origin: 'https://outro.exemplo' },
    });
    expect(answer.status).toBe(403);
    // Looks for any run of six digits, so a code leaking into the error body would fail the test
    // too.
    expect(JSON.stringify(answer.body)).not.toMatch(/\d{6}/);
  });
});

describe('password reset with the token in the answer', () => {
  it('is chosen by a flag', () => {
    expect(parseArgs(['--reset-token-in-answer']).resetTokenInAnswer).toBe(true);
    // Without the flag the option is undefined rather than false.
    expect(parseArgs([]).resetTokenInAnswer).toBeUndefined();
  });

  it('keeps handing the token to the first step and refusing unknown addresses', async () => {
    const server = await startTestServer({ resetTokenInAnswer: true });
    try {
      const known = await server.call('api/v1/senha/redefinir/token', {
        body: { email: users.patchworkTrial.email },
      });
      expect(known.body).toEqual({ status: 'success', data: { token: expect.any(String) } });
      const unknown = await server.call('api/v1/senha/redefinir/token', {
        body: { email: 'ninguem@exemplo.com' },
      });
      // In this mode the two answers differ: an unknown address gets an error instead of a token.
      expect(unknown.body).toMatchObject({ status: 'error', data: null });
    } finally {
      // Closes the server even when an expectation above throws.
      await server.close();
    }
  });
});
