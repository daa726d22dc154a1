import { StyleSheet } from 'react-native';

import { colors } from '../../../components/colors';
import { Text } from '../../../components/Text';

/** Under the title of the lesson a course was left at. */
export function LastOpenedTag() {
  return (
    <Text style={styles.tag} testID="lesson-last-opened">
      Você parou aqui
    </Text>
  );
}

/** The row of that lesson: tinted, with a bar of the brand colour along its left edge. */
export const lastOpenedRow = StyleSheet.create({
  row: {
    backgroundColor: '#FDEEF2',
    borderLeftWidth: 4,
    borderLeftColor: colors.buttonPrimary,
    paddingLeft: 12,
  },
}).row;

const styles = StyleSheet.create({
  tag: {
    marginTop: -12,
    paddingBottom: 10,
    fontSize: 12,
    fontWeight: 'bold',
    color: colors.secondary,
  },
});
