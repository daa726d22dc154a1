import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { guardHistory } from '../platform/historyGuard';
import { afterStartUp } from '../services/afterStartUp';
import { useAuthState } from '../session/AuthContext';
import { useAddressAfterSignIn } from './addressAfterSignIn';
import { routeSetOfPath } from './linking';
import { MainTabs } from './MainTabs';
import { preloadLaterScreens } from './lazyScreens';
import { OfflineStack } from './OfflineStack';
import { stackOptions } from './options';
import { type RootParamList, type RouteSetName } from './types';
import { VisitorStack } from './VisitorStack';

const Root = createNativeStackNavigator<RootParamList>();

/** Which route set the session calls for: offline first, then signed in, else visitor. */
export function routeSetFor(offline: boolean, signed: boolean): RouteSetName {
  if (offline) return 'OfflineStack';
  return signed ? 'MainTabs' : 'VisitorStack';
}

const SETS = { VisitorStack, MainTabs, OfflineStack } as const;

/**
 * The route switch. The navigator is keyed by the set's name, so exchanging the set discards
 * the old navigation history and the new set starts at its initial route.
 */
export function Routes() {
  const { offline, signed } = useAuthState();
  const set = routeSetFor(offline, signed);
  const initialParams = useAddressAfterSignIn(set);
  // Screens shown later (the offline ones too) arrive in the background, after this start.
  useEffect(() => afterStartUp(preloadLaterScreens), []);
  // The exchanged set's history is discarded in the browser's address history too.
  useEffect(() => {
    return guardHistory((path) => {
      const owner = routeSetOfPath(path);
      return owner !== null && owner !== set;
    });
  }, [set]);
  return (
    <Root.Navigator key={set} screenOptions={{ ...stackOptions, animation: 'none' }}>
      <Root.Screen name={set} component={SETS[set]} initialParams={initialParams} />
    </Root.Navigator>
  );
}
