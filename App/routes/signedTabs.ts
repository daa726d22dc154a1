import { lazyScreen } from './lazyScreen';

// The signed-in tabs, with the bottom-tab navigator's code: a visitor's first screen has none.
export const MainTabs = lazyScreen(() => import('./MainTabs').then((m) => m.MainTabs));
