import { useCallback, useState } from 'react';

/**
 * The current page of `list`. It returns to 1 whenever another list takes the screen (a search
 * or filter answer, a cleared search, a new course list): keeping the old page number would show
 * an empty page although items were found. Lists are told apart by identity.
 */
export function usePage<T>(list: readonly T[]): [page: number, setPage: (page: number) => void] {
  const [state, setState] = useState({ list, page: 1 });
  // Adjusting state while rendering: the stale page never reaches the screen.
  if (state.list !== list) setState({ list, page: 1 });
  const setPage = useCallback((next: number) => setState({ list, page: next }), [list]);
  return [state.list === list ? state.page : 1, setPage];
}
