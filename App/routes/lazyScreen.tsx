import { type ComponentType, createContext, lazy, Suspense, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../components/BusyIndicator';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { logFailure } from '../services/log';

const RetryContext = createContext<() => void>(() => undefined);

/**
 * A screen whose code is fetched the first time it is shown, so the first screen does not wait
 * for it; the busy indicator stands in meanwhile. When the code cannot be fetched the screen
 * says so and offers to try again, instead of failing the whole app.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const attempt = () =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (Screen) => ({ default: Screen }),
        (failure: unknown) => {
          logFailure('screen code', failure);
          return { default: ScreenUnavailable as ComponentType<P> };
        },
      ),
    );
  // The latest attempt, for screens shown later.
  const latest = { screen: attempt() };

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
