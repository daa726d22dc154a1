import { type ParamListBase, type RouteProp, useIsFocused } from '@react-navigation/native';
import { type ReactElement } from 'react';

import { ScreenFrame } from '../platform/ScreenFrame';
import { pageTitle, screenTitle } from './screenTitles';

function TitledScreen({
  title,
  page,
  children,
}: {
  title: string;
  page: string;
  children: ReactElement;
}) {
  const focused = useIsFocused();
  return (
    <ScreenFrame title={title} pageTitle={page} focused={focused}>
      {children}
    </ScreenFrame>
  );
}

/**
 * The navigators' `screenLayout`: every screen is framed with its title (its heading and its
 * focus in the browser); a route holding a navigator is left to its inner screens.
 */
export function screenLayout({
  route,
  children,
}: {
  route: RouteProp<ParamListBase>;
  children: ReactElement;
}): ReactElement {
  const title = screenTitle(route.name, route.params);
  if (title === null) return children;
  return (
    <TitledScreen title={title} page={pageTitle(route.name, route.params)}>
      {children}
    </TitledScreen>
  );
}
