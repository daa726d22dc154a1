/*
 * Checks that a failure becomes one diagnostic line that carries the operation, status and message
 * but none of the request's secrets. A sink that collects into an array stands in for the console,
 * and failedSignIn builds an HTTP error with secrets planted in its address, header and bodies.
 */
import { HttpError, HttpHeaders, type HttpRequest } from '../services/http';
import { describeFailure, logFailure, setLogSink } from './log';

const secrets = ['tok-SECRET-9', 'hunter2-pass', 'reset-777'];

/**
 * Without a status the error has no response, as when the network fails, and the log line must
 * then leave out the HTTP part.
 */
function failedSignIn(status?: number): HttpError {
  const config: HttpRequest = {
    url: 'token?email=ana@x.br&token=reset-777',
    baseURL: 'https://escola.example/api/v1/',
    method: 'POST',
    headers: new HttpHeaders({ Authorization: 'Bearer tok-SECRET-9' }),
    data: JSON.stringify({ email: 'ana@x.br', senha: 'hunter2-pass' }),
  };
  const response =
    status === undefined ? undefined : { status, config, data: { senha: 'hunter2-pass' } };
  return new HttpError(
    status === undefined ? 'Network Error' : `Request failed with status code ${status}`,
    status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_REQUEST',
    config,
    response,
  );
}

describe('logFailure', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // The sink is module state, so it is set again before each test and writes to that test's
    // fresh array.
    setLogSink((text) => lines.push(text));
  });

  it.each([
    [422, 'signIn falhou (HTTP 422): Request failed with status code 422'],
    [undefined, 'signIn falhou: Network Error'],
  ])('writes operation, status %p and message only', (status, expected) => {
    logFailure('signIn', failedSignIn(status));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(expected);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
  });

  it('cuts a query out of a message that echoes an address', () => {
    // The cut runs from the question mark to the next white space, so the path and the word after
    // the query both stay.
    logFailure('getClass', new Error('GET https://x.example/a?token=reset-777 failed'));
    expect(lines[0]).not.toContain('reset-777');
    expect(lines[0]).toContain('https://x.example/a');
  });

  // None of these has a message property: the string becomes the message itself, the others get
  // the fallback text.
  it.each([[null], [undefined], [42], ['texto']])('copes with a thrown %p', (thrown) => {
    expect(() => logFailure('getAll', thrown)).not.toThrow();
    expect(lines[0]).toContain('getAll falhou');
  });
});

it('describeFailure keeps nothing of the request', () => {
  const line = describeFailure('signIn', failedSignIn(500));
  // The whole object is compared, so a further field copied from the error, such as its config,
  // would fail here.
  expect(line).toEqual({
    operation: 'signIn',
    status: 500,
    message: 'Request failed with status code 500',
  });
});
