import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every screen draws its own header, so no navigator shows a title bar. */
export const stackOptions: NativeStackNavigationOptions = { headerShown: false };
