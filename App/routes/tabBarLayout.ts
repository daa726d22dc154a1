import { type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { colors } from '../components/colors';

/** Width of the side rail the tabs become on a desktop window. */
export const RAIL_WIDTH = 224;

type BarOptions = Pick<
  BottomTabNavigationOptions,
  | 'tabBarPosition'
  | 'tabBarVariant'
  | 'tabBarStyle'
  | 'tabBarLabelPosition'
  | 'tabBarLabelStyle'
  | 'tabBarItemStyle'
  | 'tabBarActiveTintColor'
  | 'tabBarActiveBackgroundColor'
>;

const PHONE: BarOptions = {
  tabBarStyle: { height: 60, backgroundColor: colors.white, borderTopWidth: 0 },
  tabBarLabelStyle: { fontSize: 11 },
  // The library puts the label beside the glyph from 768 px and in landscape.
  tabBarLabelPosition: 'below-icon',
};

// A rail down the column's left edge: the same four tabs, glyph beside label, the chosen one on
// a tinted pill (the library's own hover tint shows under the pointer). The brand red falls
// under 4.5:1 on any tint, so the chosen tab reads in the heading colour there.
const RAIL_PILL = '#FDE8EE';

const RAIL: BarOptions = {
  tabBarPosition: 'left',
  tabBarVariant: 'material',
  tabBarLabelPosition: 'beside-icon',
  // No fixed width: with larger text the rail grows to its longest label instead of cutting it.
  tabBarStyle: {
    minWidth: RAIL_WIDTH,
    backgroundColor: colors.white,
    borderRightWidth: 1,
    borderColor: colors.lighter,
    paddingTop: 24,
  },
  tabBarLabelStyle: { fontSize: 15 },
  tabBarItemStyle: { marginVertical: 2 },
  tabBarActiveTintColor: colors.secondary,
  tabBarActiveBackgroundColor: RAIL_PILL,
};

/** How the tab bar is laid out: along the bottom on phones, a side rail on desktops. */
export function tabBarLayout(wide: boolean): BarOptions {
  return wide ? RAIL : PHONE;
}
