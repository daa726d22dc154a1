/**
 * The way to a school's plans from anywhere in the signed-in app: its advantages page ("Vantagens"
 * of the dashboard), opened in the school's own stack with that school selected, as the
 * dashboard's entry does.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { pushOrNavigate } from '../components/navigation';
import { showBanner } from '../platform/banner';
import { logFailure } from '../core/log';
import { isSuccess } from '../services/readers';
import { type School } from '../services/records';
import { SchoolService } from '../services/SchoolService';
import { useAuthState } from '../session/AuthContext';
import { useCourse } from '../session/CourseContext';
import { useRequest } from '../session/useRequest';

export const ADVANTAGES_FAILED = 'Não foi possível abrir os planos. Verifique sua conexão.';

/**
 * How to reach the page from a navigator whose routes are `routeNames`: in the same stack (a
 * school's own screens), by a school stack pushed on this one, or through the home tab (the
 * profile's stack has no school stack).
 */
export function advantagesWay(routeNames: readonly string[] | undefined): 'here' | 'push' | 'home' {
  if (routeNames?.includes('Advantages')) return 'here';
  if (routeNames?.includes('InfoSchool')) return 'push';
  return 'home';
}

/**
 * Opens `school`'s advantages page. Without the page's address (only the school's home record
 * has it) the record is asked for first; when it cannot be had, a message says so and nothing
 * opens.
 */
export function useOpenAdvantages(): (school: School, address?: string) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { handleSchoolSelected } = useAuthState();
  const { getIndex } = useCourse();
  // Each opening asks beside the others; leaving drops what they bring.
  const { alongside } = useRequest();

  const go = useCallback(
    (school: School, advantagens: string | undefined) => {
      // The page tells the flagship school by the school selected, as after the dashboard's switch.
      handleSchoolSelected(getIndex(school), school);
      const page = { screen: 'Advantages', params: { advantagens } };
      const way = advantagesWay(navigation.getState()?.routeNames);
      if (way === 'here') navigation.navigate('Advantages', { advantagens });
      else if (way === 'push') pushOrNavigate(navigation, 'InfoSchool', { school, ...page });
      else navigation.navigate('Home', { screen: 'InfoSchool', params: { school, ...page } });
    },
    [navigation, handleSchoolSelected, getIndex],
  );

  return useCallback(
    (school: School, address?: string) => {
      if (address) {
        go(school, address);
        return;
      }
      const round = alongside();
      SchoolService.getHomeSchool(school.slug).then(
        (answer) => {
          const found = isSuccess(answer) ? answer.data?.url_vantagens : undefined;
          if (!round.live()) return;
          if (typeof found === 'string' && found !== '') go(school, found);
          else showBanner('danger', ADVANTAGES_FAILED);
        },
        (failure: unknown) => {
          logFailure('SchoolService.getHomeSchool', failure);
          if (round.live()) showBanner('danger', ADVANTAGES_FAILED);
        },
      );
    },
    [go, alongside],
  );
}
