import { createNavigationContainerRef } from '@react-navigation/native';

import { type RootParamList } from '../screens/routeTypes';

/** The root navigation container's handle, for code outside any screen (and tests). */
export const navigationRef = createNavigationContainerRef<RootParamList>();
