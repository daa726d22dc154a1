/*
 * Lists a course's materials as pressable titles and turns a press into an address to open. A
 * signed-out press goes to the subscription screen; a signed-in one asks the service for the
 * download address and opens it on success. A failure is logged, and one that carries a numeric
 * response status also opens the subscribers' offer, which stays until closed.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { Text } from '../../../components/Text';
import { openAddress } from '../../../platform/openAddress';
import { ClassService } from '../../../services/ClassService';
import { logFailure } from '../../../core/log';
import { type Material, type School } from '../../../services/records';
import { useAuthState } from '../../../session/AuthContext';
import { SubscribersOnly } from '../../SubscribersOnly';

/**
 * The optional chaining lets it take whatever was thrown, null included; without a numeric
 * `response.status` the result is false.
 */
function hasAnswer(failure: unknown): boolean {
  return (
    typeof (failure as { response?: { status?: unknown } } | null)?.response?.status === 'number'
  );
}

/** The "Materiais" tab: one link per material, handed to the browser. */
export function MaterialsTab({
  materials,
  index,
  school = null,
}: {
  materials: Material[] | null;
  index: number;
  /** The course's school, whose plans a refused material offers. */
  school?: School | null;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { signed } = useAuthState();
  // A refused material offers the plans instead of a bare refusal.
  const [offerPlans, setOfferPlans] = useState(false);
  const closeOffer = useCallback(() => setOfferPlans(false), []);

  const openMaterial = useCallback(
    async (material: Material) => {
      if (!signed) {
        navigation.navigate('Subscription');
        return;
      }
      try {
        // The material's own `url` is not opened directly: it is sent to the service on each
        // press, and the address in the answer is the one opened.
        const answer = await ClassService.getDownloadMaterial(material.url);
        if (answer?.status === 'success') {
          await openAddress(answer.data?.url, 'MaterialsTab.open');
        }
      } catch (failure) {
        logFailure('ClassService.getDownloadMaterial', failure);
        // A refusal carries an answer; a dropped connection is no sign of a locked lesson.
        if (hasAnswer(failure)) setOfferPlans(true);
      }
    },
    [signed, navigation],
  );

  // Hooks must run on every render, so this return has to stay below them. Null materials draw
  // nothing, whereas an empty list gets its own message.
  if (index !== 1 || !materials) return null;
  return (
    <View testID="materials-tab" style={{ paddingHorizontal: 16 }}>
      {materials.length === 0 ? (
        <Text variant="label" pv="16px">
          Este curso não tem materiais.
        </Text>
      ) : null}
      {materials.map((material, position) => (
        <Text
          key={`${material.url}#${position}`}
          variant="laberUnderline"
          pv="16px"
          accessibilityRole="button"
          onPress={() => void openMaterial(material)}
        >
          {material.titulo}
        </Text>
      ))}
      <SubscribersOnly kind="material" open={offerPlans} school={school} onClose={closeOffer} />
    </View>
  );
}
