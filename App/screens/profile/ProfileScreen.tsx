/*
 * Shows the signed-in user's menu, plan cards and device storage section in one column. The plans
 * come from the session's user record and decide between the cards and the no-plan notice, which
 * makes a further check of its own. The menu entries are data: each row takes its icon, label and
 * destination from the table and navigates on a press.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { PageFrame } from '../shared/PageFrame';
import { PlanCard } from '../../components/PlanCard';
import { StorageSection } from '../shared/StorageSection';
import { Text } from '../../components/Text';
import { hoverLooks, type PressState } from '../../components/pressState';
import { type ProfileStackParamList } from '../routeTypes';
import { plansOf } from '../../services/readers';
import { useAuthState } from '../../session/AuthContext';
import { NoPlanNotice } from './NoPlanNotice';
import { ProfileColumn } from './ProfileColumn';
import { plansToShow } from './plans';

/**
 * `as const` keeps each route as its literal name instead of a plain string, which lets `navigate`
 * check it against the stack's routes. The route is also the row's key, so it must be unique in
 * this table.
 */
const ENTRIES = [
  { lib: 'Ionicons', icon: 'ios-person-circle-sharp', label: 'Meus dados', route: 'UserInfo' },
  { lib: 'Ionicons', icon: 'ios-help-circle', label: 'Ajuda', route: 'Help' },
  { lib: 'MaterialCommunityDesign', icon: 'headphones', label: 'Assinaturas', route: 'Signatures' },
] as const;

/** The signed-in user's page: personal data, help, subscriptions, the plans, and "Sair". */
export function ProfileScreen() {
  const navigation = useNavigation<NavigationProp<ProfileStackParamList>>();
  const { user } = useAuthState();
  // Reads the list form of the plans only. For a user whose plans are an object this is empty, so
  // no cards are drawn here, and the notice stays hidden too because it reads both forms; those
  // plans appear on the subscriptions page.
  const plans = plansToShow(plansOf(user));

  // Cards are keyed by position, so two plans with equal data still get distinct keys. The notice
  // is mounted whenever there are no cards and may itself draw nothing.
  return (
    <PageFrame exit>
      <ProfileColumn>
        <Text variant="subtitle" pv="16px" accessibilityRole="header">
          Perfil
        </Text>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            style={({ hovered }: PressState) => [styles.entry, hovered && hoverLooks.row]}
            onPress={() => navigation.navigate(entry.route)}
          >
            <Icon lib={entry.lib} name={entry.icon} size={24} color="#000" />
            <Text variant="subItemBlack" style={styles.entryLabel}>
              {entry.label}
            </Text>
          </Pressable>
        ))}
        {plans.length > 0 ? (
          <View>
            <Text variant="subtitle" pv="16px" accessibilityRole="header">
              Assinaturas
            </Text>
            {plans.map((plan, position) => (
              <PlanCard key={position} signature={plan} />
            ))}
          </View>
        ) : (
          <NoPlanNotice />
        )}
        <StorageSection />
      </ProfileColumn>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 48 },
  entryLabel: { marginLeft: 12 },
});
