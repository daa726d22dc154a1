/*
 * A small component runs the hook against a served HTTP double and records the loader flag and
 * each refusal. The tests then send requests through `api` and `apiDefault` directly, since the
 * hook acts on the client and not on calls made by the component.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ok, serveHttp, table } from '../../test/http';
import { resetDevice } from '../../test/session';
import { api, apiDefault } from '../services/api';
import { useRequestHooks } from './useRequestHooks';

const seen = { loader: false };
const refusedCalls: number[] = [];
function Consumer() {
  const value = useRequestHooks(() => refusedCalls.push(1));
  useEffect(() => {
    seen.loader = value;
  });
  return null;
}

beforeEach(async () => {
  await resetDevice();
  // Emptied in place, since the array is shared by all the tests here.
  refusedCalls.length = 0;
});

describe('useRequestHooks alone', () => {
  it('raises loader for an api request and lowers it at its answer', async () => {
    serveHttp(table({ 'GET a': ok() }));
    await render(<Consumer />);
    await act(async () => {
      await api.get('a');
    });
    // The hook's flag starts true, so false shows that the answer lowered it.
    expect(seen.loader).toBe(false);
  });

  it.each([401, 403])('calls the refusal handler on %i from api only', async (status) => {
    serveHttp(() => ({ status, body: {} }));
    await render(<Consumer />);
    await act(async () => {
      // The hook passes the failure on after handling it, so the caller still has to catch it.
      await api.get('a').catch(() => undefined);
      await apiDefault.get('https://cdn.example/a').catch(() => undefined);
    });
    expect(refusedCalls).toHaveLength(1);
  });

  it('leaves api alone once unmounted', async () => {
    serveHttp(() => ({ status: 401, body: {} }));
    const view = await render(<Consumer />);
    await view.unmount();
    await api.get('a').catch(() => undefined);
    expect(refusedCalls).toHaveLength(0);
  });
});
