/*
 * Uses the tab view library's bar without its pager, so this component owns both the selected
 * index and the bar's animated position. A press reaches `jumpTo` with a key, and the matching
 * index is written to both. Each route's scene is then rendered with that index and can return
 * null when it is not its turn, as MaterialsTab and FaqTab do.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { TabBar } from 'react-native-tab-view';

import { colors } from '../../../components/colors';

/**
 * The order matters beyond the bar: MaterialsTab draws at index 1 and FaqTab at index 2, so those
 * checks must follow any move here.
 */
export const TAB_KEYS = ['Aulas', 'Materiais', 'FAQ'] as const;

export interface TabScene {
  route: { key: string; title?: string };
}

export type RenderScene = (scene: TabScene, index: number) => ReactNode;

const routes = TAB_KEYS.map((key) => ({ key, title: key }));

/**
 * The three tabs of the course page: the tab view's bar, then the selected tab's content. The
 * content follows its own height inside the page's scroll, so only the selected scene is drawn.
 */
export function CourseTabs({ width, renderScene }: { width: number; renderScene: RenderScene }) {
  const [index, setIndex] = useState(0);
  const [position] = useState(() => new Animated.Value(0));

  const jumpTo = useCallback(
    (key: string) => {
      const next = routes.findIndex((route) => route.key === key);
      if (next === -1) return;
      // Moves the indicator at once, without animation; it must get the same number as the index,
      // or the bar would mark another tab.
      position.setValue(next);
      setIndex(next);
    },
    [position],
  );

  const navigationState = useMemo(() => ({ index, routes }), [index]);
  const layout = useMemo(() => ({ width, height: 0 }), [width]);

  return (
    <View>
      <TabBar
        navigationState={navigationState}
        position={position}
        jumpTo={jumpTo}
        layout={layout}
        activeColor={colors.secondary}
        inactiveColor={colors.secondary}
        indicatorStyle={styles.indicator}
        style={styles.bar}
        options={tabOptions}
      />
      {routes.map((route) => (
        <View key={route.key}>{renderScene({ route }, index)}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.buttonPrimary },
  label: { fontSize: 15, textTransform: 'capitalize', fontWeight: 'bold' },
});

/**
 * Has to stay below `styles`, which it reads as the module loads.
 */
const tabOptions = Object.fromEntries(
  routes.map((route) => [route.key, { labelStyle: styles.label, testID: `tab-${route.key}` }]),
);
