/*
 * Tells a signed-in user without plans that there are none and offers a button to the selected
 * school's plans. It decides for itself whether to appear, from the session state, so a parent can
 * render it without checking first.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { colors } from '../../components/colors';
import { Text } from '../../components/Text';
import { allPlansOf } from '../../services/readers';
import { useAuthState } from '../../session/AuthContext';
import { useOpenAdvantages } from '../useOpenAdvantages';
import { plansToShow } from './plans';

export const NO_PLAN_TEXT = 'Você ainda não tem um plano de assinatura.';

/**
 * A signed-in user without any plan (in either form of the record) learns so, with the way to
 * the plans of the school selected in the header.
 */
export function NoPlanNotice() {
  const { user, schools, selectedSchoolIndexArray } = useAuthState();
  const openAdvantages = useOpenAdvantages();
  // The index can point at nothing, for instance while the list of schools is empty. The notice
  // then keeps its text and leaves out the button, which needs a school to open.
  const school = schools[selectedSchoolIndexArray];
  // Nothing is drawn when signed out, or when either form of the record yields a plan. Reading
  // only the list form would show this notice to a user whose plans come as an object.
  if (!user || plansToShow(allPlansOf(user)).length > 0) return null;
  return (
    <View style={styles.box} testID="no-plan">
      <Text variant="h5">{NO_PLAN_TEXT}</Text>
      <Text variant="p" pv="4px">
        Assine para assistir a todas as aulas e baixar os moldes.
      </Text>
      {school ? (
        <Button
          label="Ver planos"
          mt="8px"
          style={styles.button}
          onPress={() => openAdvantages(school)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.quaternary,
    backgroundColor: colors.white,
  },
  button: { alignSelf: 'flex-start', paddingHorizontal: 24, minHeight: 44 },
});
