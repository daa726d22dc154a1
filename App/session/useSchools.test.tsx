/*
 * The tests mount the schools hook in an empty component and steer it through its returned
 * functions, while the HTTP double decides each answer. They follow the list through success,
 * failure and retry, counting requests sent where a repeat matters, and then check how a selection
 * is matched to the list.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ok, refused, serveHttp, table, type Reply } from '../../test/http';
import { resetDevice, schools, settle } from '../../test/session';
import { useSchools } from './useSchools';

type Schools = ReturnType<typeof useSchools>;
const seen: { current: Schools } = { current: null as unknown as Schools };
function Consumer() {
  const value = useSchools();
  useEffect(() => {
    // Runs after every commit, so `seen` follows each state change.
    seen.current = value;
  });
  return null;
}

beforeEach(resetDevice);

describe('useSchools alone', () => {
  it('publishes the list of a success answer and asks once', async () => {
    const http = serveHttp(table({ 'GET escolas': ok({ escolas: schools }) }));
    await render(<Consumer />);
    await settle();
    expect(seen.current.schools).toEqual(schools);
    expect(seen.current.schoolsFailed).toBe(false);
    // The list has loaded, so the reload does nothing and the count stays at one.
    await act(async () => seen.current.reloadSchools());
    expect(http.sent).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['a refused answer', refused()],
    ['a list that is no list', ok({ escolas: 'x' })],
    ['no answer', 'no answer'],
  ])('marks %s failed until a reload brings the list', async (_case, first) => {
    // The handler reads this variable on each request, so changing it later changes the next
    // answer.
    let reply = first;
    serveHttp(() => reply);
    await render(<Consumer />);
    await settle();
    expect(seen.current.schoolsFailed).toBe(true);
    reply = ok({ escolas: schools });
    await act(async () => seen.current.reloadSchools());
    await settle();
    expect(seen.current.schools).toEqual(schools);
  });

  it('asks again when told the connection came back after a failure while offline', async () => {
    let reply: Reply = 'no answer';
    const http = serveHttp(() => reply);
    await render(<Consumer />);
    // Holds whether the first request is still out or has already failed: the hook notes being
    // offline in both cases, and the return then leads to a second request.
    await act(async () => seen.current.connectivityChanged(false));
    await settle();
    reply = ok({ escolas: schools });
    await act(async () => seen.current.connectivityChanged(true));
    await settle();
    expect(seen.current.schools).toEqual(schools);
    expect(http.sent).toHaveLength(2);
  });

  it('finds the selected school by id in the list, or -1', async () => {
    serveHttp(table({ 'GET escolas': ok({ escolas: schools }) }));
    await render(<Consumer />);
    await settle();
    await act(async () => seen.current.handleSchoolSelected(4, schools[1]));
    expect([seen.current.selectedSchool, seen.current.selectedSchoolIndexArray]).toEqual([4, 1]);
    // Id 99 is not in the list, so the index becomes -1 although the position is stored as given.
    await act(async () => seen.current.handleSchoolSelected(0, { ...schools[1], id: 99 }));
    expect(seen.current.selectedSchoolIndexArray).toBe(-1);
  });
});
