import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MembersOnlyScreen } from '../screens/account/MembersOnlyScreen';
import { PasswordRecoveryScreen } from '../screens/account/PasswordRecoveryScreen';
import { SignInScreen } from '../screens/account/SignInScreen';
import { SignUpScreen } from '../screens/account/SignUpScreen';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { InfoCourseScreen } from '../screens/course/InfoCourseScreen';
import { navigateAsDesigned, stackOptions } from './options';
import { SchoolStack } from './SchoolStack';
import { type VisitorStackParamList } from './types';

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
