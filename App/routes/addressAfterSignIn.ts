import { useState } from 'react';

import { startPath } from '../platform/startAddress';
import { getStateFromPath, linkingConfig } from './linking';
import { type RootParamList, type RouteSetName } from '../screens/routeTypes';

/** A certificate's key, as its address names it. */
export interface AddressedCertificate {
  escola: string;
  certificado: string;
}

type Node = { name: string; params?: object; state?: { routes: Node[]; index?: number } };

/** The certificate a path of the signed-in route set names, or null for any other path. */
export function certificateOfPath(path: string | null): AddressedCertificate | null {
  if (!path) return null;
  const names: string[] = [];
  let route: Node | undefined;
  let state = getStateFromPath(path, { screens: linkingConfig.screens } as never) as
    Node['state'] | undefined;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  if (names.join('/') !== 'MainTabs/CertificadosTab/PDFView') return null;
  const { escola, certificado } = (route?.params ?? {}) as Record<string, unknown>;
  return typeof escola === 'string' && typeof certificado === 'string'
    ? { escola, certificado }
    : null;
}

/**
 * Initial parameters of the shown route set for a certificate address opened by a visitor: the
 * certificates live in the signed-in tabs, so the visitor's set opens at the sign-in screen
 * (the home beneath it), and the first signed-in set opens the certificate (the list beneath).
 */
export function useAddressAfterSignIn(set: RouteSetName): object | undefined {
  const [waiting, setWaiting] = useState(() =>
    set === 'VisitorStack' ? certificateOfPath(startPath()) : null,
  );
  const [lastSet, setLastSet] = useState(set);
  // Taken once: after the signed-in set that opened it, a new set starts as usual.
  const taken = set !== lastSet && lastSet === 'MainTabs';
  if (set !== lastSet) {
    setLastSet(set);
    if (taken) setWaiting(null);
  }
  if (!waiting || taken) return undefined;
  // Whole states rather than a screen to navigate to, so the first address written is theirs.
  if (set === 'VisitorStack') {
    return {
      state: { index: 1, routes: [{ name: 'Home' }, { name: 'SignIn' }] },
    } satisfies RootParamList['VisitorStack'];
  }
  if (set === 'MainTabs') {
    return {
      state: {
        routes: [
          {
            name: 'CertificadosTab',
            state: {
              index: 1,
              routes: [{ name: 'Certificados' }, { name: 'PDFView', params: waiting }],
            },
          },
        ],
      },
    } satisfies RootParamList['MainTabs'];
  }
  return undefined;
}
