import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { PageHeader } from '../shared/PageHeader';
import { WebFrame } from '../../platform/WebFrame';
import { type SchoolStackParamList } from '../routeTypes';
import { useAuthState } from '../../session/AuthContext';

/** The flagship school has no advantages page of its own. */
const FLAGSHIP_SLUG = 'tramavia';

/**
 * The school's web page about the advantages of subscribing. Only the header stands for the
 * flagship school, without an address, or while the selected school is not known yet.
 */
export function AdvantagesScreen() {
  const route = useRoute<RouteProp<SchoolStackParamList, 'Advantages'>>();
  const { schools, selectedSchoolIndexArray } = useAuthState();
  const school = schools[selectedSchoolIndexArray];
  const address = route.params?.advantagens;
  const showPage =
    school !== undefined && school.slug !== FLAGSHIP_SLUG && typeof address === 'string';

  return (
    <View style={styles.page}>
      <PageHeader arrowBack withoutTitle withoutInput padding="16px" />
      {showPage ? (
        <WebFrame
          title={`Vantagens de assinar: ${school.nome}`}
          uri={address}
          style={styles.frame}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  frame: { flex: 1 },
});
