import { config } from '../config';
import { defer, ok, serveHttp, type Reply } from '../../test/http';
import { api, apiDefault, setSessionToken } from './api';
import { getEnvelope } from './request';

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
