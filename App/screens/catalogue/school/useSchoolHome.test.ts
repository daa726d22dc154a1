/*
 * Runs useSchoolHome against served replies and follows its flags through a first request and a
 * retry. The `loaded` helper brings the hook to the end of its first request, whatever the
 * outcome, and each test goes on from there.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { defer, ok, refused, serveHttp, table, type Reply } from '../../../../test/http';
import { setLogSink } from '../../../core/log';
import { useSchoolHome } from './useSchoolHome';

const home = { url_vantagens: 'https://bordado.test/vantagens', lancamentos: [] };
const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  setLogSink((line) => logged.push(line));
});

/**
 * The first request takes the given reply from the queue. Later ones find it empty and get
 * ok(home), so a retry succeeds without further setup.
 */
async function loaded(first: Reply) {
  const replies = [first];
  const http = serveHttp(table({ 'GET bordado': () => replies.shift() ?? ok(home) }));
  const hook = await renderHook(() => useSchoolHome('bordado'));
  // `loading` ends on a record or on an error, so this wait serves both outcomes.
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return { ...hook, http, replies };
}

describe('useSchoolHome', () => {
  it('gives the record of a successful answer, sent once', async () => {
    const { result, http } = await loaded(ok(home));
    expect(result.current).toMatchObject({ home, failed: false, retrying: false });
    expect(http.sent.map((r) => r.path)).toEqual(['bordado']);
  });

  // In the last two rows the call itself returns an answer and the hook raises its own error. The
  // very last is marked a success, so only the check on `data` catches it.
  it.each<[string, Reply]>([
    ['an error status', { status: 500 }],
    ['no answer', 'no answer'],
    ['an answer without success', refused({})],
    ['a success without a record', { status: 200, body: { status: 'success', data: null } }],
  ])(
    'after %s there is no record, the failure is logged and a retry brings it',
    async (_, reply) => {
      const { result, http } = await loaded(reply);
      expect(result.current).toMatchObject({ home: null, failed: true });
      // Exactly one line: the error for a refused answer is thrown outside the try block, so the
      // catch does not log it again.
      expect(logged).toEqual([expect.stringContaining('SchoolService.getHomeSchool falhou')]);

      await act(async () => result.current.retry());
      await waitFor(() => expect(result.current.failed).toBe(false));
      expect(result.current).toMatchObject({ home, retrying: false });
      expect(http.sent).toHaveLength(2);
    },
  );

  it('shows the retry as under way until it ends; a failed retry leaves the failure', async () => {
    const { result, http } = await loaded({ status: 503 });
    const slow = defer();
    // The table is swapped after the first failure, so only the retry waits on the held answer.
    http.use(table({ 'GET bordado': () => slow.promise }));
    await act(async () => result.current.retry());
    // The old failure stands while the retry is out, so both flags are true together.
    expect(result.current).toMatchObject({ retrying: true, failed: true });
    await act(async () => slow.resolve({ status: 500 }));
    // `retrying` is cleared when the run has landed, which must happen for a failed retry too or
    // it would stay true.
    await waitFor(() => expect(result.current.retrying).toBe(false));
    expect(result.current).toMatchObject({ failed: true, home: null });
  });
});
