/*
 * Shows a card for each of the user's plans and a frame button that leads to the cancellation
 * request. The plans are read from the session on each render, so a changed user record changes
 * the cards without a reload here.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { BackButton } from '../../components/BackButton';
import { colors } from '../../components/colors';
import { PageFrame } from '../shared/PageFrame';
import { PlanCard } from '../../components/PlanCard';
import { Text } from '../../components/Text';
import { type ProfileStackParamList } from '../routeTypes';
import { allPlansOf } from '../../services/readers';
import { useAuthState } from '../../session/AuthContext';
import { ProfileColumn } from './ProfileColumn';
import { plansToShow } from './plans';

/** Every plan of the user, in either form of `planos`, and the way to ask for cancellation. */
export function SignaturesScreen() {
  const navigation = useNavigation<NavigationProp<ProfileStackParamList>>();
  const { user } = useAuthState();
  // Uses the reader that covers both forms of the record, unlike the profile page, so plans given
  // as an object such as `{ 0: plan }` get their cards here.
  const plans = plansToShow(allPlansOf(user));

  // The cancellation button belongs to the frame and does not depend on the plans, so it is there
  // even when the list of cards is empty.
  return (
    <PageFrame
      button
      buttonName="Cancelar assinatura"
      buttonVariant="outlinedSecondary"
      buttonFontColor={colors.secondary}
      onPressButton={() => navigation.navigate('CancelSignature')}
    >
      <ProfileColumn>
        <BackButton iconName="ios-close-sharp" />
        <Text variant="subtitle" pv="16px" accessibilityRole="header">
          Assinaturas
        </Text>
        {plans.map((plan, position) => (
          <PlanCard key={position} signature={plan} />
        ))}
      </ProfileColumn>
    </PageFrame>
  );
}
