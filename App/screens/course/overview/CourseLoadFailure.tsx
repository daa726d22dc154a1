import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../../components/BusyIndicator';
import { Button } from '../../../components/Button';
import { colors } from '../../../components/colors';
import { Text } from '../../../components/Text';

/** Part of the course did not arrive: say so and offer another try of what failed. */
export function CourseLoadFailure({ retrying, onRetry }: { retrying: boolean; onRetry(): void }) {
  return (
    <View style={styles.box} testID="course-load-failure">
      <Text variant="h4" textAlign="center">
        Não foi possível carregar o curso.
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
