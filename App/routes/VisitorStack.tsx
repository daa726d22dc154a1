/*
 * Declares the screens reachable without a session, starting at `Home`. `HomeScreen` is imported
 * directly, while the other screens come through `lazyScreens`. `InfoSchool` holds a navigator of
 * its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../screens/catalogue/HomeScreen';
import {
  InfoCourseScreen,
  MembersOnlyScreen,
  PasswordRecoveryScreen,
  SchoolStack,
  SignInScreen,
  SignUpScreen,
} from './lazyScreens';
import { navigateAsDesigned, stackOptions } from './options';
import { screenLayout } from './ScreenLayout';
import { type VisitorStackParamList } from '../screens/routeTypes';

const Stack = createNativeStackNavigator<VisitorStackParamList>();

/** Routes of a visitor (nobody signed in, device online). */
export function VisitorStack() {
  // The names `Home` and `SignIn` are also written into the start state that
  // `useAddressAfterSignIn` builds, so renaming either here means changing it there.
  return (
    <Stack.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName="Home"
      screenOptions={stackOptions}
      screenLayout={screenLayout}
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
