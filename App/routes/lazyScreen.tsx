import { type ComponentType, createContext, lazy, Suspense, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../components/BusyIndicator';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { logFailure } from '../core/log';

const RetryContext = createContext<() => void>(() => undefined);

/** A screen whose code arrives on demand, and can be asked for ahead of time. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now, quietly; a failure leaves the next showing to try again. */
  preload(): void;
};

/**
 * A screen whose code is fetched the first time it is shown (or preloaded), so the first screen
 * does not wait for it; the busy indicator stands in meanwhile. When the code cannot be fetched
 * the screen says so and offers to try again, instead of failing the whole app.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      // A failed fetch is not kept: the next showing or preload asks again.
      attempt.catch(() => pending === attempt && (pending = null));
    }
    return pending;
  };
  const attempt = () =>
    lazy<ComponentType<P>>(() =>
      fetchCode().then(
        (Screen) => ({ default: Screen }),
        (failure: unknown) => {
          logFailure('screen code', failure);
          return { default: ScreenUnavailable as ComponentType<P> };
        },
      ),
    );
  // The latest attempt, for screens shown later; once the code is in, the screen itself, so a
  // preloaded screen shows at once instead of suspending for a tick.
  const latest: { screen: ComponentType<P> } = { screen: attempt() };

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => latest.screen);
    const retry = () => {
      latest.screen = attempt();
      setScreen(() => latest.screen);
    };
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<BusyIndicator />}>
          <Screen {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  LazyScreen.preload = () => {
    fetchCode().then(
      (Screen) => (latest.screen = Screen),
      () => undefined,
    );
  };
  return LazyScreen;
}

function ScreenUnavailable() {
  const retry = useContext(RetryContext);
  return (
    <View style={styles.area}>
      <Text variant="h3" textAlign="center">
        Não foi possível abrir esta tela.
      </Text>
      <Text variant="label" textAlign="center" pv="8px">
        Verifique sua conexão e tente novamente.
      </Text>
      <Button label="Tentar novamente" mt="16px" onPress={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, backgroundColor: '#fff' },
});
