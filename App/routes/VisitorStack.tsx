import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { navigateAsDesigned, stackOptions } from './options';
import { type VisitorStackParamList } from './types';

const MembersOnlyScreen = lazyScreen(() =>
  import('../screens/account/MembersOnlyScreen').then((m) => m.MembersOnlyScreen),
);
const PasswordRecoveryScreen = lazyScreen(() =>
  import('../screens/account/PasswordRecoveryScreen').then((m) => m.PasswordRecoveryScreen),
);
const SignInScreen = lazyScreen(() =>
  import('../screens/account/SignInScreen').then((m) => m.SignInScreen),
);
const SignUpScreen = lazyScreen(() =>
  import('../screens/account/SignUpScreen').then((m) => m.SignUpScreen),
);
const InfoCourseScreen = lazyScreen(() =>
  import('../screens/course/InfoCourseScreen').then((m) => m.InfoCourseScreen),
);
const SchoolStack = lazyScreen(() => import('./SchoolStack').then((m) => m.SchoolStack));

const Stack = createNativeStackNavigator<VisitorStackParamList>();

/** Routes of a visitor (nobody signed in, device online). */
export function VisitorStack() {
  return (
    <Stack.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName="Home"
      screenOptions={stackOptions}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="InfoCourse" component={InfoCourseScreen} />
      <Stack.Screen name="InfoSchool" component={SchoolStack} />
      <Stack.Screen name="Subscription" component={MembersOnlyScreen} />
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="ForgotPassword" component={PasswordRecoveryScreen} />
    </Stack.Navigator>
  );
}
