import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './components/Button';
import { colors } from './components/colors';
import { Text } from './components/Text';
import { logFailure } from './core/log';

interface State {
  failed: boolean;
  /** Moves on at every retry, so the tree below is built afresh. */
  attempt: number;
}

/**
 * The last stop of a render error: instead of a blank page for good, a message and a retry that
 * mounts the whole tree again. Only the error's message is logged: props and state may hold a
 * user's data.
 */
export class RootBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logFailure('render', error instanceof Error ? error.message : 'erro de desenho');
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen} accessibilityRole="alert">
          <View style={styles.column}>
            <Text variant="h3" textAlign="center">
              Algo deu errado.
            </Text>
            <Text variant="label" textAlign="center" pv="8px">
              Não foi possível mostrar esta tela.
            </Text>
            <Button label="Tentar novamente" mt="16px" variant="primary" onPress={this.retry} />
          </View>
        </View>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.background,
  },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
});
