/*
 * Runs the start-up script taken from the real index.html against a fake `fetch`, then lets the
 * app's client ask for the same data. The script leaves its answers on `window`, and
 * `takePageAnswer`, plugged into the client below, hands them over. `sent` records each request
 * that reaches the fake network, so an unchanged length proves that an answer came from the page.
 * The last group calls `takePageAnswer` directly with hand-made answers.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { config } from '../config';
import { api, setSessionToken } from '../services/api';
import { CourseService } from '../services/CourseService';
import { HttpHeaders, type HttpRequest, takeAnswersAheadFrom } from '../services/http';
import { forgetRequestsInFlight } from '../services/request';
import { SchoolService } from '../services/SchoolService';
import { askForFirstScreen } from '../session/firstScreenAhead';
import { TOKEN_KEY } from '../session/sessionKeys';
import { takePageAnswer } from './pageAnswers.web';

// As the app's start-up does (App/firstScreenAhead.ts).
takeAnswersAheadFrom(takePageAnswer);

/**
 * The page script and the app share only this global; an entry holds a promise, not a finished
 * answer.
 */
type Scope = { __tramaviaPageAnswers?: Record<string, unknown>; fetch?: unknown };
const scope = window as unknown as Scope;

/** The page's own start-up script, as the web build ships it. */
const pageScript = (() => {
  const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
  // Takes the first script tag without attributes, and the lazy match stops at its first closing
  // tag.
  const match = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error('no start-up script in the page');
  return match[1];
})();

let sent: { address: string; authorization?: string }[];
let bodies: Record<string, string>;

function serve() {
  scope.fetch = jest.fn(async (address: string, init?: { headers?: Record<string, string> }) => {
    sent.push({ address, authorization: init?.headers?.Authorization });
    // Bodies are keyed by the path after the API base; a path without an entry gets a 404 with an
    // error body.
    const body = bodies[address.replace(config.apiBaseUrl, '')];
    return {
      status: body === undefined ? 404 : 200,
      text: async () => body ?? '{"status":"error"}',
    };
  });
}

const settle = async () => {
  // The fake fetch and reading its text are both asynchronous, so several timer turns let the
  // whole promise chain finish.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  sent = [];
  bodies = {
    escolas: JSON.stringify({
      status: 'success',
      data: { escolas: [{ slug: 'tramavia' }, { slug: '..' }, { slug: 'a b' }] },
    }),
    'tramavia/cursos': JSON.stringify({ status: 'success', data: { cursos: [{ id: 1 }] } }),
  };
  localStorage.clear();
  // Answers kept on the window and requests still in flight outlive a case, and either could
  // answer the next one without a fetch.
  delete scope.__tramaviaPageAnswers;
  forgetRequestsInFlight();
  serve();
});
afterEach(() => {
  setSessionToken('');
  delete scope.fetch;
});

describe('the page asking for the first screen before the app', () => {
  it.each([
    ['a visitor', null],
    ['a stored session', 'tok-9'],
  ])(
    // Both draw their rows from the schools list: nothing else shares the link with the script.
    '%s: the schools list only, without a token',
    async (_l, token) => {
      if (token) localStorage.setItem(`secure:${TOKEN_KEY}`, token);
      // `new Function` runs the script in global scope, much as the page does, and afresh on each
      // call.
      new Function(pageScript)();
      await settle();
      // The stored token must change nothing: one request, with no Authorization, in both rows.
      expect(sent).toEqual([{ address: `${config.apiBaseUrl}escolas`, authorization: undefined }]);
    },
  );

  it("the app's client takes that answer for the same request, once, and asks the rest itself", async () => {
    new Function(pageScript)();
    await settle();
    // Requests the page script itself made are counted here, so the checks below see only what the
    // client adds.
    const before = sent.length;
    await expect(SchoolService.getAll()).resolves.toMatchObject({ status: 'success' });
    expect(sent).toHaveLength(before);
    // The first call used up the page's answer, so this one goes to the network, as does the
    // course list, which the page never asked for.
    await SchoolService.getAll();
    await expect(CourseService.getSchoolCourseAll('tramavia')).resolves.toEqual({
      status: 'success',
      data: { cursos: [{ id: 1 }] },
    });
    expect(sent.slice(before).map((r) => r.address.replace(config.apiBaseUrl, ''))).toEqual([
      'escolas',
      'tramavia/cursos',
    ]);
  });
});

describe("a visitor's first screen from the page's answers", () => {
  it('reaches the hooks put on the client after the answers came, as a request of its own', async () => {
    new Function(pageScript)();
    // The order is the point here: the page asks, the app asks, and the answers settle before any
    // hook is attached.
    askForFirstScreen();
    await settle();
    const before = sent.length;
    // What the session's hooks see, attached only now.
    const seen: string[] = [];
    // These hooks run although nothing is fetched at this point, so code that watches the client's
    // traffic still sees a request and its answer.
    const sentHook = api.interceptors.request.use((request) => {
      seen.push(`sent ${request.url}`);
      return request;
    });
    const answerHook = api.interceptors.response.use(
      (response) => {
        seen.push(`answered ${response.config.url} ${response.status}`);
        return response;
      },
      (failure: unknown) => Promise.reject(failure),
    );
    try {
      await expect(SchoolService.getAll()).resolves.toMatchObject({ status: 'success' });
    } finally {
      // The client is shared by the whole file, so hooks left on it would also run for later
      // requests.
      api.interceptors.request.eject(sentHook);
      api.interceptors.response.eject(answerHook);
    }
    expect(seen).toEqual(['sent escolas', 'answered escolas 200']);
    // The hooks saw a 200, yet no new request reached the fake network.
    expect(sent).toHaveLength(before);
  });
});

describe('taking a page answer', () => {
  const request = (method: 'GET' | 'POST', authorization?: string): HttpRequest => ({
    method,
    url: 'escolas',
    headers: new HttpHeaders(authorization ? { Authorization: authorization } : {}),
  });
  // Answers 'rede', so the data alone tells which source replied.
  const network = jest.fn(async (r: HttpRequest) => ({ status: 200, data: 'rede', config: r }));

  // The `at` times are set while this table is built, before the cases run. The fresh row must
  // therefore run within half a minute, while the 31-second one can only grow older.
  it.each<[string, { status: number; text: string; at: number } | 'failed', string]>([
    ['a fresh answer is the answer', { status: 200, text: '{"n":1}', at: Date.now() }, 'page'],
    [
      'an answer older than half a minute gives way to the network',
      { status: 200, text: '{}', at: Date.now() - 31_000 },
      'rede',
    ],
    ['a request the page could not send gives way to the network', 'failed', 'rede'],
  ])('%s', async (_label, kept, from) => {
    // The key is the address and a newline, with nothing after it for a request without
    // Authorization.
    scope.__tramaviaPageAnswers = {
      'https://x/escolas\n':
        kept === 'failed' ? Promise.reject(new TypeError('offline')) : Promise.resolve(kept),
    };
    const response = await takePageAnswer(request('GET'), 'https://x/escolas', network);
    // The page keeps raw text, and the answer arrives parsed: '{"n":1}' becomes an object.
    expect(response?.data).toEqual(from === 'page' ? { n: 1 } : 'rede');
  });

  it.each([
    ['another Authorization', request('GET', 'Bearer outro')],
    ['a POST', request('POST')],
  ])('%s is not answered from the page', (_label, r) => {
    // A fresh answer for this very address is waiting, so only the header or the method can rule
    // it out.
    scope.__tramaviaPageAnswers = {
      'https://x/escolas\n': Promise.resolve({ status: 200, text: '{}', at: Date.now() }),
    };
    // Null comes back directly, not as a promise, and the network is left to the caller; a stale
    // or failed answer instead falls back to it inside the call.
    expect(takePageAnswer(r, 'https://x/escolas', network)).toBeNull();
  });
});
