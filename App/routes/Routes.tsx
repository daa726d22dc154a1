import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { onFirstIntent } from '../platform/firstIntent';
import { guardHistory } from '../platform/historyGuard';
import { secureStore } from '../platform/secureStore';
import { afterStartUp } from '../core/afterStartUp';
import { useAuthState } from '../session/AuthContext';
import { TOKEN_KEY } from '../session/sessionKeys';
import { useAddressAfterSignIn } from './addressAfterSignIn';
import {
  actionOfAddress,
  addressInSet,
  routeSetOfPath,
  setShownRouteSet,
  takeColdOpenAddress,
} from './linking';
import { navigationRef } from './navigationRef';
import { preloadLaterScreens } from './lazyScreens';
import { OfflineStack } from './OfflineStack';
import { MainTabs } from './signedTabs';
import { stackOptions } from './options';
import { type RootParamList, type RouteSetName } from '../screens/routeTypes';
import { VisitorStack } from './VisitorStack';

const Root = createNativeStackNavigator<RootParamList>();

// A stored session opens on the signed-in tabs: their code is fetched while the session is
// restored, not once it is.
secureStore.getItem(TOKEN_KEY).then(
  (token) => token && MainTabs.preload(),
  () => undefined,
);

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
  // Screens shown later arrive in the background, after this start and, where that costs a long
  // task of the page (the browser), with the user's first press; the offline ones need not.
  useEffect(() => {
    let stopWaiting: () => void = () => undefined;
    const stopStartUp = afterStartUp(() => {
      stopWaiting = onFirstIntent(() => {
        preloadLaterScreens();
        MainTabs.preload();
      });
    });
    return () => {
      stopStartUp();
      stopWaiting();
    };
  }, []);
  // A record's address the app was opened at is opened over its parent, in the set now shown.
  const firstSet = useRef(set);
  useEffect(() => {
    const address = takeColdOpenAddress();
    const path = address ? addressInSet(address, firstSet.current) : null;
    const action = path ? actionOfAddress(path) : undefined;
    if (!action) return;
    // Deferred: an action sent while the first state is still being mounted is dropped.
    const later = setTimeout(() => {
      if (navigationRef.isReady()) navigationRef.dispatch(action);
    }, 0);
    return () => clearTimeout(later);
  }, []);
  useEffect(() => {
    setShownRouteSet(set);
    return () => setShownRouteSet(null);
  }, [set]);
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
