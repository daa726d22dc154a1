/*
 * Lets the user pick values in groups and hands the choice back to the route that opened it. The
 * options from the route become a local copy in state, each press toggles one value in that copy,
 * and nothing reaches the caller until the main button is pressed. Applying and clearing both
 * navigate to `originalRoute` with a `queryParams` member, while the close icon just goes back and
 * leaves the caller's parameters alone.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { type FilterOption } from '../../components/filterOptions';
import { Icon } from '../../components/Icon';
import { useContentWidth } from '../../components/useContentWidth';
import { PageFrame } from '../shared/PageFrame';
import { Text } from '../../components/Text';
import { useRequiredParams } from '../../components/useRequiredParams';
import { FilterGroup } from './filter/FilterGroup';
import { buildQueryParams, presentOptions, toggleValue } from './filter/options';

/** The advanced filter: narrows the calling list and returns the choice to it. */
export function FilterScreen() {
  // Opened by a reload without its caller, the filter leaves.
  const params = useRequiredParams<{ originalRoute: string; options?: unknown }>(['originalRoute']);
  // Without `originalRoute` there is nowhere to return a choice to, so nothing is drawn.
  // AdvancedFilter and its state exist only once the name is known.
  if (!params) return null;
  return <AdvancedFilter originalRoute={params.originalRoute} options={params.options} />;
}

/**
 * `options` stays `unknown` because it arrives as a route parameter. presentOptions turns it into
 * a list of groups, leaving out entries that are undefined or null.
 */
function AdvancedFilter({ originalRoute, options }: { originalRoute: string; options: unknown }) {
  // Typed with the general parameter list because the target is a name known only at run time.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The working copy; the route's own list is never changed.
  const width = useContentWidth();
  // The initializer runs on the first render alone, so options that change later do not reset what
  // the user has picked. The preselected values come from the caller, which marks the choice in
  // force before opening the filter.
  const [working, setWorking] = useState<FilterOption[]>(() => presentOptions(options));

  // Navigating by name returns to the caller where it stands and merges `queryParams` into its
  // parameters; `undefined` removes the member, which drops the caller's filter.
  const apply = () =>
    navigation.navigate(originalRoute, { queryParams: buildQueryParams(working) });
  // Ignores the working copy, so values picked but not applied are dropped along with the caller's
  // filter.
  const clear = () => navigation.navigate(originalRoute, { queryParams: undefined });

  // Toggles address a value by group index and value index, so `working` must keep its order. They
  // go through the updater form, so each one builds on the latest state even when several are
  // queued. The index in the key keeps two groups of the same name apart.
  return (
    <PageFrame button buttonName="Filtrar" onPressButton={apply}>
      <View style={{ width }}>
        <View style={styles.top}>
          <Icon
            lib="Ionicons"
            name="ios-close-sharp"
            size={24}
            color={colors.secondary}
            accessibilityLabel="Fechar filtro"
            onPress={() => navigation.goBack()}
          />
          <Pressable accessibilityRole="button" onPress={clear} hitSlop={8}>
            <Text variant="label">Limpar</Text>
          </Pressable>
        </View>
        <Text variant="subtitle" textAlign="left" style={styles.heading}>
          Filtro avançado
        </Text>
        <View style={styles.divider} />
        {working.map((option, optionIndex) => (
          <FilterGroup
            key={`${option.name}#${optionIndex}`}
            option={option}
            onToggle={(valueIndex) =>
              setWorking((current) => toggleValue(current, optionIndex, valueIndex))
            }
          />
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  top: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  heading: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 24, marginBottom: 8 },
  divider: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.light,
  },
});
