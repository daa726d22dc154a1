// A visitor's account screens, small and needed soon after a start: code of their own.
export { MembersOnlyScreen } from '../screens/account/MembersOnlyScreen';
export { PasswordRecoveryScreen } from '../screens/account/PasswordRecoveryScreen';
export { SignInScreen } from '../screens/account/SignInScreen';
export { SignUpScreen } from '../screens/account/SignUpScreen';
