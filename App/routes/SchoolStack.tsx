/*
 * Builds the stack of one school's screens that sits inside an `InfoSchool` route. The route's
 * parameters are read first: when the required `school` is not delivered nothing is drawn, and
 * `initialRoute` chooses the first screen if it is a known name. The school is then handed on as
 * an initial parameter to the two screens registered with it.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdvantagesScreen } from '../screens/catalogue/AdvantagesScreen';
import { AllCoursesScreen } from '../screens/catalogue/AllCoursesScreen';
import { BeginnerCoursesScreen } from '../screens/catalogue/BeginnerCoursesScreen';
import { BonusScreen } from '../screens/catalogue/BonusScreen';
import { CraftScreen } from '../screens/catalogue/CraftScreen';
import { FilterScreen } from '../screens/catalogue/FilterScreen';
import { PromoteScreen } from '../screens/catalogue/PromoteScreen';
import { SchoolScreen } from '../screens/catalogue/SchoolScreen';
import { navigateAsDesigned, stackOptions } from './options';
import { screenLayout } from './ScreenLayout';
import { type InfoSchoolParams, type SchoolStackParamList } from '../screens/routeTypes';
import { useRequiredParams } from '../components/useRequiredParams';

const Stack = createNativeStackNavigator<SchoolStackParamList>();

/**
 * Names accepted as a start, compared as exact strings, so `BegginerCourse` must keep this
 * spelling here and in the screen list below. A screen listed only there can be navigated to but
 * not started at.
 */
const SCHOOL_ROUTES = new Set([
  'School',
  'BegginerCourse',
  'AllCourses',
  'Advantages',
  'Craft',
  'Filter',
  'Promote',
  'Bonus',
]);

/**
 * The stack held by every `InfoSchool` route, built from that route's `school` and optional
 * `initialRoute` when the route is created.
 */
export function SchoolStack() {
  const route = useRoute<RouteProp<{ InfoSchool: InfoSchoolParams }, 'InfoSchool'>>();
  const params = useRequiredParams<{ school: NonNullable<InfoSchoolParams>['school'] }>(['school']);
  // Both hooks have run before this return, so their order stays the same with or without
  // parameters.
  if (!params) return null;
  const { school } = params;
  const wanted = route.params?.initialRoute;
  // For example `Filter` opens the filter, whereas a missing or unlisted name such as `Cursos`
  // opens `School`.
  const initialRoute = wanted && SCHOOL_ROUTES.has(wanted) ? wanted : 'School';
  return (
    <Stack.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName={initialRoute}
      screenOptions={stackOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="School" component={SchoolScreen} initialParams={{ school }} />
      <Stack.Screen name="BegginerCourse" component={BeginnerCoursesScreen} />
      <Stack.Screen
        name="AllCourses"
        component={AllCoursesScreen}
        initialParams={{ originalRoute: 'AllCourses', school }}
      />
      <Stack.Screen name="Advantages" component={AdvantagesScreen} />
      <Stack.Screen name="Craft" component={CraftScreen} />
      <Stack.Screen name="Filter" component={FilterScreen} />
      <Stack.Screen name="Promote" component={PromoteScreen} />
      <Stack.Screen name="Bonus" component={BonusScreen} />
    </Stack.Navigator>
  );
}
