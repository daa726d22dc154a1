import { type NavigationAction, type NavigationState, type Router } from '@react-navigation/native';
import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every screen draws its own header, so no navigator shows a title bar. */
export const stackOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * Navigate, as every screen relies on it: a route of that name already in the stack (the
 * topmost) becomes current with the routes above it removed, and the handed-over parameters are
 * merged into its own; in a tab bar the tab's parameters are merged likewise. The library's
 * default pushes a second route instead and replaces the parameters, so each navigator gets this
 * router override. Push and go back are unchanged.
 */
export function navigateAsDesigned<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== 'NAVIGATE') return original.getStateForAction(state, action, options);
      const payload = { ...(action.payload as object), pop: true, merge: true };
      return original.getStateForAction(state, { ...action, payload } as Action, options);
    },
  };
}
