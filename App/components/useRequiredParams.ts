import { type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

/**
 * The route's parameters when every name in `required` is present; otherwise null, and the
 * screen leaves: back to the screen below (its parent after a reload) or, with nothing below,
 * to `fallback` ("Home" unless given). A web reload drops record parameters, so every screen
 * that needs one uses this instead of reading `route.params` directly.
 */
export function useRequiredParams<T extends object>(
  required: readonly (keyof T & string)[],
  fallback = 'Home',
): T | null {
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const params = (route.params ?? {}) as Partial<T>;
  const complete = required.every((name) => params[name] !== undefined && params[name] !== null);

  useEffect(() => {
    if (complete) return;
    // Deferred: an action sent while the restored (reloaded) state is still being mounted is
    // dropped, which left a blank page on the web instead of the parent screen.
    const leave = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate(fallback);
    }, 0);
    return () => clearTimeout(leave);
  }, [complete, fallback, navigation]);

  return complete ? (params as T) : null;
}
