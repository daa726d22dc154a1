/*
 * Pins down when `getEnvelope` sends a request and when it joins one already open, takes an answer
 * asked for ahead, or stops a transfer nobody waits for. Replies come from `serveHttp`, often as
 * promises the test settles itself, so further callers can arrive while a request is out.
 * Zero-length timers between the steps let pending promise callbacks run before requests are
 * counted or signals read.
 */
import { config } from '../config';
import { defer, ok, serveHttp, type Reply } from '../../test/http';
import { api, apiDefault, setSessionToken } from './api';
import { AHEAD_KEEP_MS, getEnvelope, sendAhead } from './request';

// The Authorization value is part of the key that identical GETs share, so the token one case sets
// must not reach the next test.
afterEach(() => setSessionToken(''));

describe('identical GETs in flight', () => {
  const schoolsAddress = `${config.apiBaseUrl}escolas`;

  // Each row gives a label, the number of requests expected and the second call, made while the
  // first GET for `escolas` is open.
  it.each<[string, number, () => Promise<unknown>]>([
    ['the same address while the first is open', 1, () => getEnvelope(api, 'escolas')],
    ['another address', 2, () => getEnvelope(api, 'perfil')],
    ['the same address through the other client', 2, () => getEnvelope(apiDefault, schoolsAddress)],
    [
      'the same address with other credentials',
      2,
      () => {
        // Set after the first GET has built its key, so the two keys differ in their credentials
        // only.
        setSessionToken('tok-2');
        return getEnvelope(api, 'escolas');
      },
    ],
  ])('%s: %p request(s) sent', async (_label, count, second) => {
    const held: ReturnType<typeof defer>[] = [];
    const http = serveHttp(() => {
      const answer = defer();
      held.push(answer);
      return answer.promise;
    });
    const first = getEnvelope(api, 'escolas');
    const other = second();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.sent).toHaveLength(count);
    // Answers are numbered in the order the requests arrived: the first caller gets n 0, and a
    // second request, if sent, gets n 1.
    held.forEach((answer, i) => answer.resolve(ok({ n: i })));
    const [a, b] = await Promise.all([first, other]);
    expect(a).toEqual({ status: 'success', data: { n: 0 } });
    // Joined callers receive the very same body object, because both hold the outcome of one
    // shared entry.
    if (count === 1) expect(b).toBe(a);
  });

  it('shares a failure, and sends again once the request has ended', async () => {
    let reply: Reply = 'no answer';
    const http = serveHttp(() => reply);
    const both = [getEnvelope(api, 'escolas'), getEnvelope(api, 'escolas')];
    await expect(both[0]).rejects.toThrow('Network Error');
    await expect(both[1]).rejects.toThrow('Network Error');
    expect(http.sent).toHaveLength(1);

    reply = ok({ escolas: [] });
    await expect(getEnvelope(api, 'escolas')).resolves.toEqual({
      status: 'success',
      data: { escolas: [] },
    });
    expect(http.sent).toHaveLength(2);
  });
});

describe('answers asked for ahead', () => {
  const arrived = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Columns: label, reply to the early GET, milliseconds until it is asked for, total requests
  // after that. An answer stamped 1,000,000 and wanted at 1,001,000 is 1,000 old and is taken; at
  // 30,001 it is past the limit and a second request goes out.
  it.each<[string, Reply, number, number]>([
    ['taken by the first identical GET', ok({ n: 1 }), 1_000, 1],
    ['not kept past the waiting time', ok({ n: 1 }), AHEAD_KEEP_MS + 1, 2],
    ['not kept when it failed', 'no answer', 1_000, 2],
  ])('%s', async (_label, reply, later, sentAfterTake) => {
    // The fixed time must not be 0, since `at` 0 means the early request is still out.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const http = serveHttp(() => reply);
      sendAhead(() => void getEnvelope(api, 'escolas').catch(() => undefined));
      await arrived();
      expect(http.sent).toHaveLength(1);

      // A different body from here on shows whether the caller got the kept answer (n 1) or a new
      // one (n 2).
      http.use(() => ok({ n: 2 }));
      clock.mockReturnValue(1_000_000 + later);
      const taken = await getEnvelope(api, 'escolas');
      expect(http.sent).toHaveLength(sentAfterTake);
      expect(taken).toEqual({ status: 'success', data: { n: sentAfterTake === 1 ? 1 : 2 } });
      // Only once: the next caller asks the service again.
      await getEnvelope(api, 'escolas');
      expect(http.sent).toHaveLength(sentAfterTake + 1);
    } finally {
      clock.mockRestore();
    }
  });
});

describe('callers that give an identical GET up', () => {
  // Each request held open; the transport's signal kept to see whether the transfer stopped.
  function heldOpen() {
    const sent: { signal?: AbortSignal; answer: ReturnType<typeof defer> }[] = [];
    serveHttp(() => {
      const answer = defer();
      sent.push({ answer });
      return answer.promise;
    });
    const adapter = api.defaults.adapter!;
    // The handler has to add its entry while the adapter runs; the signal is then stored on that
    // newest entry, so the adapter is called first.
    api.defaults.adapter = (request) => {
      const outcome = adapter(request);
      sent[sent.length - 1].signal = request.signal;
      return outcome;
    };
    return sent;
  }
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('one caller leaving fails only that caller: the others get the answer of the one request', async () => {
    const sent = heldOpen();
    const leaving = new AbortController();
    const first = getEnvelope(api, 'escolas', { signal: leaving.signal });
    const staying = getEnvelope(api, 'escolas', { signal: new AbortController().signal });
    const plain = getEnvelope(api, 'escolas');
    await turn();
    leaving.abort();
    await expect(first).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    // The check for remaining callers runs just after the abort; this turn gives it the chance to
    // stop the request wrongly.
    await turn();
    expect(sent).toHaveLength(1);
    expect(sent[0].signal?.aborted).toBe(false);
    sent[0].answer.resolve(ok({ escolas: [] }));
    await expect(staying).resolves.toEqual({ status: 'success', data: { escolas: [] } });
    await expect(plain).resolves.toEqual({ status: 'success', data: { escolas: [] } });
  });

  it('when every caller has left the request stops, and the next identical GET is sent anew', async () => {
    const sent = heldOpen();
    const callers = [new AbortController(), new AbortController()];
    const outcomes = callers.map(({ signal }) => getEnvelope(api, 'escolas', { signal }));
    await turn();
    // Both leave in one go, so the count falls from 2 to 0 before the queued check runs, which
    // drops the entry and aborts the transfer.
    callers.forEach((caller) => caller.abort());
    await Promise.all(
      outcomes.map((o) => expect(o).rejects.toMatchObject({ code: 'ERR_CANCELED' })),
    );
    await turn();
    expect(sent[0].signal?.aborted).toBe(true);

    const again = getEnvelope(api, 'escolas');
    await turn();
    expect(sent).toHaveLength(2);
    sent[1].answer.resolve(ok({ n: 2 }));
    await expect(again).resolves.toEqual({ status: 'success', data: { n: 2 } });
  });

  it('a caller joining in the turn the last one leaves keeps the request (a newer round, same address)', async () => {
    const sent = heldOpen();
    const old = new AbortController();
    void getEnvelope(api, 'escolas', { signal: old.signal }).catch(() => undefined);
    await turn();
    old.abort();
    // Joins before the queued check runs: the count goes 1, 0, 1, and the check finds a caller
    // waiting.
    const newer = getEnvelope(api, 'escolas', { signal: new AbortController().signal });
    await turn();
    expect(sent).toHaveLength(1);
    expect(sent[0].signal?.aborted).toBe(false);
    sent[0].answer.resolve(ok({ n: 1 }));
    await expect(newer).resolves.toEqual({ status: 'success', data: { n: 1 } });
  });

  it('a caller leaving an answer asked for ahead does not stop the request sent ahead', async () => {
    const sent = heldOpen();
    sendAhead(() => void getEnvelope(api, 'escolas').catch(() => undefined));
    const leaving = new AbortController();
    // The early request is still out, so this call takes it through an entry of its own; aborting
    // that entry does not touch the signal of the request sent ahead.
    const first = getEnvelope(api, 'escolas', { signal: leaving.signal });
    await turn();
    leaving.abort();
    await expect(first).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    sent[0].answer.resolve(ok({ n: 1 }));
    await turn();
    expect(sent[0].signal?.aborted).toBe(false);
  });
});
