/*
 * Checks that a GET sent early through `sendAhead` leaves the loader flag, the refusal callback
 * and the caller's result as they would be had the caller sent it, whenever its answer arrives.
 * Small probe components copy the loader into the shared `seen` object, so the tests can read it
 * outside React. One suite crosses arrival moments with replies; the other mounts `AuthProvider`
 * after `askForFirstScreen` and follows the loader until the home's own requests answer.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { defer, ok, serveHttp, table, type Reply } from '../../test/http';
import { resetDevice, settle } from '../../test/session';
import { api } from '../services/api';
import { CourseService } from '../services/CourseService';
import { sendAhead } from '../services/request';
import { SchoolService } from '../services/SchoolService';
import { AuthProvider, useLoader } from './AuthContext';
import { askForFirstScreen } from './firstScreenAhead';
import { useRequestHooks } from './useRequestHooks';

/**
 * Shared by both probes and not reset in `beforeEach`: mounting a probe overwrites it.
 */
const seen = { loader: true };
const refusals: number[] = [];
function Hooked() {
  // One entry is pushed per call, so the array's length counts the refusals.
  const loader = useRequestHooks(() => refusals.push(1));
  // Without a dependency list the effect runs after each commit, so `seen.loader` holds the last
  // committed value.
  useEffect(() => {
    seen.loader = loader;
  });
  return null;
}

beforeEach(async () => {
  await resetDevice();
  refusals.length = 0;
});

// When the answer of the school record arrives, against the caller's own request.
type Arrival = 'before the hooks' | 'before the take' | 'after the take' | 'sent by the caller';
const arrivals: Arrival[] = [
  'before the hooks',
  'before the take',
  'after the take',
  'sent by the caller',
];
const replies: [string, Reply][] = [
  ['a success', ok({ modulos_teste: [] })],
  ['a 401', { status: 401, body: {} }],
  ['a 403', { status: 403, body: {} }],
  ['a 500', { status: 500, body: {} }],
  ['no answer', 'no answer'],
];
/**
 * Four arrivals times five replies give 20 cases.
 */
const cases = arrivals.flatMap((arrival) =>
  replies.map(([label, reply]) => [arrival, label, reply] as const),
);

describe('a GET answered ahead moves the request hooks like one the caller sent', () => {
  it.each(cases)('%s, %s', async (arrival, _label, reply) => {
    // The request goes out at once, but its reply waits until `answer` is resolved, which lets a
    // case choose the moment.
    const answer = defer();
    const http = serveHttp(table({ 'GET tramavia': () => answer.promise, 'GET a': ok() }));
    const asked = () => SchoolService.getHomeSchool('tramavia');
    if (arrival !== 'sent by the caller') sendAhead(() => void asked().catch(() => undefined));
    if (arrival === 'before the hooks') answer.resolve(reply);
    await settle();

    await render(<Hooked />);
    // True while the answer is still outstanding when the caller asks.
    const pending = arrival === 'after the take' || arrival === 'sent by the caller';
    if (pending) {
      // Lowered first, so the take is seen raising it.
      await act(async () => {
        await api.get('a');
      });
      expect(seen.loader).toBe(false);
    } else {
      // Still at its initial true: only the take can lower it.
      expect(seen.loader).toBe(true);
    }
    if (arrival === 'before the take') answer.resolve(reply);
    await settle();

    let outcome!: Promise<unknown>;
    // The promise is stored, not awaited, because in the pending cases its answer is resolved only
    // further down. Both handlers return a word, so a failed request does not reject.
    await act(async () => {
      outcome = asked().then(
        () => 'answered',
        () => 'failed',
      );
    });
    if (pending) {
      expect(seen.loader).toBe(true);
      answer.resolve(reply);
    }
    let result: unknown;
    await act(async () => {
      result = await outcome;
    });

    const status = reply === 'no answer' ? 0 : reply.status;
    expect(result).toBe(status === 200 ? 'answered' : 'failed');
    expect(seen.loader).toBe(false);
    // One refusal in total, even where a 401 came back twice: once for the request sent ahead and
    // once for the caller's own.
    expect(refusals).toHaveLength(status === 401 || status === 403 ? 1 : 0);
    // A failed answer is not kept: the caller asks the network itself.
    const failedAhead = !pending && status !== 200;
    expect(http.sent.filter((r) => r.path === 'tramavia')).toHaveLength(failedAhead ? 2 : 1);
  });
});

function LoaderProbe() {
  const loader = useLoader();
  useEffect(() => {
    seen.loader = loader;
  });
  return null;
}

describe("the session's loader on a visitor's first home", () => {
  it("falls when the home's own requests answer, the schools list taken from the page's early request", async () => {
    const http = serveHttp(
      table({
        'GET escolas': ok({ escolas: [{ id: 1, nome: 'Tramavia', slug: 'tramavia' }] }),
        'GET tramavia/cursos': ok({ cursos: [] }),
        'GET tramavia': ok({ modulos_teste: [] }),
      }),
    );
    askForFirstScreen();
    await settle();
    // Marks where the early requests end, so the slice below holds just what was sent after
    // mounting.
    const asked = http.sent.length;
    // Set to false so that the true expected below can only come from the mounted probe.
    seen.loader = false;

    await render(
      <AuthProvider>
        <LoaderProbe />
      </AuthProvider>,
    );
    await settle();
    // The schools answer taken at start leaves loader alone, as the start-up request would.
    expect(seen.loader).toBe(true);

    await act(async () => {
      await CourseService.getSchoolCourseAll('tramavia');
      await SchoolService.getHomeSchool('tramavia');
    });
    expect(seen.loader).toBe(false);
    // Only the schools list went ahead; the school's course list and record follow the hooks.
    expect(http.sent.slice(asked).map((r) => r.path)).toEqual(['tramavia/cursos', 'tramavia']);
  });
});
