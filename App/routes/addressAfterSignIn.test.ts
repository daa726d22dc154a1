/*
 * Checks how a certificate's address is kept across a sign-in. One group turns navigation state
 * into a path and back, and reads the certificate's key out of various paths. The other drives
 * `useAddressAfterSignIn` through changes of route set and records each render's value, because
 * the hook keeps the waiting certificate in state and its answer depends on which sets came
 * before.
 */
import { renderHook } from '@testing-library/react-native';

import { startPath } from '../platform/startAddress';
import { certificateOfPath, useAddressAfterSignIn } from './addressAfterSignIn';
import { getPathFromState, getStateFromPath, linkingConfig } from './linking';
import { type RouteSetName } from '../screens/routeTypes';

// No start address unless a test gives one; `sets` replaces this value before it renders the hook.
jest.mock('../platform/startAddress', () => ({ startPath: jest.fn(() => null) }));

const options = { screens: linkingConfig.screens } as never;

/** The address of the certificates stack showing the viewer with `params`. */
function viewerPath(params: object): string {
  // `index: 1` focuses the viewer, so the path is written for `PDFView` and not for the list
  // before it.
  const state = {
    routes: [
      {
        name: 'MainTabs',
        state: {
          routes: [
            {
              name: 'CertificadosTab',
              state: { index: 1, routes: [{ name: 'Certificados' }, { name: 'PDFView', params }] },
            },
          ],
        },
      },
    ],
  };
  return getPathFromState(state as never, options);
}

describe('certificate addresses', () => {
  it.each([
    ['tramavia', 'croche-para-iniciantes:-primeiros-pontos'],
    ['corte-costura', 'costura-à-mão:-primeiros-passos'],
    ['tramavia', 'o-que-é?-#1-100%'],
  ])('%s / %s goes into the address and back unchanged, without the PDF', (escola, certificado) => {
    const path = viewerPath({ uri: 'blob:x', base64: 'JVBERi0x', name: 'n', escola, certificado });
    // Exactly two segments after `documento`: the pattern refuses a raw `/`, `?` or `#`, so an id
    // such as `o-que-é?-#1-100%` must arrive encoded and no parameter may spill into a query.
    expect(path).toMatch(/^\/certificados\/documento\/[^/?#]+\/[^/?#]+$/);
    expect(path).not.toMatch(/JVBER|blob/);
    expect(certificateOfPath(path)).toEqual({ escola, certificado });
  });

  it('keeps the list beneath a certificate opened by its address', () => {
    type Node = { routes: { name: string; state?: Node }[]; index?: number };
    let state = getStateFromPath(
      '/certificados/documento/tramavia/croche',
      options,
    ) as never as Node;
    // Goes down the focused routes, taking the last one where no index is given, and stops at the
    // stack whose focused route holds no state of its own.
    while (state.routes[state.index ?? state.routes.length - 1].state) {
      state = state.routes[state.index ?? state.routes.length - 1].state as Node;
    }
    expect(state.routes.map((r) => r.name)).toEqual(['Certificados', 'PDFView']);
  });

  it.each([
    ['/certificados/documento/tramavia/croche', { escola: 'tramavia', certificado: 'croche' }],
    ['/certificados/documento', null],
    ['/certificados/documento/tramavia', null],
    ['/certificados', null],
    ['/perfil/dados', null],
    ['/offline/documento', null],
    ['/entrar', null],
    [null, null],
  ])('%s names the certificate %j', (path, key) => {
    expect(certificateOfPath(path)).toEqual(key);
  });
});

describe('useAddressAfterSignIn', () => {
  const certificate = '/certificados/documento/tramavia/croche';

  /** Every value the hook gave, render by render: the navigator reads it on its first render. */
  async function sets(start: string | null, first: RouteSetName) {
    // Set before rendering, since the hook reads the start address once, for its first state.
    jest.mocked(startPath).mockReturnValue(start);
    const given: { set: RouteSetName; params: object | undefined }[] = [];
    const hook = await renderHook(
      ({ set }: { set: RouteSetName }) => {
        const params = useAddressAfterSignIn(set);
        given.push({ set, params });
        return params;
      },
      { initialProps: { set: first } },
    );
    /** The value the set's navigator was built with: the first given after changing to it. */
    const builtWith = async (set: RouteSetName) => {
      // Marks where the new renders begin. The hook sets state while rendering, which makes React
      // repeat the render, so one change of set can add several entries.
      const from = given.length;
      await hook.rerender({ set });
      return given[from].params;
    };
    return { first: given[0].params, builtWith };
  }

  it('sends a visitor to the sign-in, then opens the certificate once, over its list', async () => {
    const { first, builtWith } = await sets(certificate, 'VisitorStack');
    expect(first).toEqual({
      state: { index: 1, routes: [{ name: 'Home' }, { name: 'SignIn' }] },
    });
    // Leaving `VisitorStack` keeps the waiting key, so it is still there for this set; leaving
    // `MainTabs` drops it.
    expect(await builtWith('MainTabs')).toEqual({
      state: {
        routes: [
          {
            name: 'CertificadosTab',
            state: {
              index: 1,
              routes: [
                { name: 'Certificados' },
                { name: 'PDFView', params: { escola: 'tramavia', certificado: 'croche' } },
              ],
            },
          },
        ],
      },
    });
    // Signed out and in again: the usual start.
    expect(await builtWith('VisitorStack')).toBeUndefined();
    expect(await builtWith('MainTabs')).toBeUndefined();
  });

  // In none of these does a certificate start to wait: the first set is not the visitor's, the
  // path names no certificate, or there is no path.
  it.each([
    ['a signed-in start, which the address itself opens', certificate, 'MainTabs' as const],
    ['another address', '/perfil/dados', 'VisitorStack' as const],
    ['no address (a device)', null, 'VisitorStack' as const],
  ])('changes nothing for %s', async (_case, start, first) => {
    const { first: params, builtWith } = await sets(start, first);
    expect(params).toBeUndefined();
    expect(await builtWith('MainTabs')).toBeUndefined();
  });
});
