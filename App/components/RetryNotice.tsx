import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from './BusyIndicator';
import { Button } from './Button';
import { colors } from './colors';
import { Text } from './Text';

export interface RetryNoticeProps {
  /** What could not be loaded, as a sentence. */
  message: string;
  /** Another try is on its way: the button gives way to the busy indicator. */
  retrying: boolean;
  onRetry(): void;
  testID?: string;
}

/** A boxed notice in place of content that did not arrive, with another try of it. */
export function RetryNotice({ message, retrying, onRetry, testID }: RetryNoticeProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text variant="h4" textAlign="center">
        {message}
      </Text>
      <Text variant="label" textAlign="center" pv="4px">
        Verifique sua conexão e tente novamente.
      </Text>
      {retrying ? (
        <BusyIndicator mt="8px" />
      ) : (
        <Button label="Tentar novamente" mt="8px" onPress={onRetry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.light,
  },
});
