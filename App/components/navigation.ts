import { type NavigationProp, type ParamListBase } from '@react-navigation/native';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'> & {
  push?: (name: string, params?: object) => void;
};

/**
 * Puts a new `name` route on top of the nearest stack that has one (a push bubbles outwards
 * until a stack takes it); where the current navigator has no push, navigates by name.
 */
export function pushOrNavigate(navigation: Navigation, name: string, params?: object): void {
  if (typeof navigation.push === 'function') navigation.push(name, params);
  else navigation.navigate(name, params);
}
