import { config } from '../config';
import { defer, ok, serveHttp, type Reply } from '../../test/http';
import { api, apiDefault, setSessionToken } from './api';
import { AHEAD_KEEP_MS, getEnvelope, sendAhead } from './request';

afterEach(() => setSessionToken(''));

describe('identical GETs in flight', () => {
  const schoolsAddress = `${config.apiBaseUrl}escolas`;

  it.each<[string, number, () => Promise<unknown>]>([
    ['the same address while the first is open', 1, () => getEnvelope(api, 'escolas')],
    ['another address', 2, () => getEnvelope(api, 'perfil')],
    ['the same address through the other client', 2, () => getEnvelope(apiDefault, schoolsAddress)],
    [
      'the same address with other credentials',
      2,
      () => {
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
    held.forEach((answer, i) => answer.resolve(ok({ n: i })));
    const [a, b] = await Promise.all([first, other]);
    expect(a).toEqual({ status: 'success', data: { n: 0 } });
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

  it.each<[string, Reply, number, number]>([
    ['taken by the first identical GET', ok({ n: 1 }), 1_000, 1],
    ['not kept past the waiting time', ok({ n: 1 }), AHEAD_KEEP_MS + 1, 2],
    ['not kept when it failed', 'no answer', 1_000, 2],
  ])('%s', async (_label, reply, later, sentAfterTake) => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const http = serveHttp(() => reply);
      sendAhead(() => void getEnvelope(api, 'escolas').catch(() => undefined));
      await arrived();
      expect(http.sent).toHaveLength(1);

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
