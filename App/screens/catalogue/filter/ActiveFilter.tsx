import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { type FilterOption } from '../../../components/filterOptions';
import { Text } from '../../../components/Text';
import { type FilterQueryParams } from '../../routeTypes';
import { choiceTitles } from './options';

interface ActiveFilterProps {
  queryParams: FilterQueryParams;
  /** The options the filter was opened with, to name the values chosen. */
  options: readonly FilterOption[];
  /** Courses the filter found; with none the listing shows its whole list below. */
  found: number;
}

/** Above a filtered listing: that a filter is on, what it keeps, and "Limpar" to drop it. */
export function ActiveFilter({ queryParams, options, found }: ActiveFilterProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // As the filter's own "Limpar": the listing's route loses its choice and drops the filter.
  const clear = () => navigation.setParams({ queryParams: undefined });
  const titles = choiceTitles(options, queryParams);
  return (
    <View style={styles.bar} testID="active-filter">
      <View style={styles.texts}>
        <Text variant="subItemBlack" accessibilityLiveRegion="polite">
          {titles.length > 0 ? `Filtro ativo: ${titles.join(' · ')}` : 'Filtro ativo'}
        </Text>
        {found === 0 ? (
          <Text variant="p">Nenhum curso com este filtro; abaixo estão todos os cursos.</Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        // The spoken name starts with the visible word, so voice control finds it by "Limpar".
        accessibilityLabel="Limpar filtro"
        hitSlop={8}
        onPress={clear}
        style={styles.clear}
      >
        <Text variant="labelLink">Limpar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.light,
    backgroundColor: colors.white,
    gap: 12,
  },
  texts: { flex: 1, gap: 2 },
  clear: { paddingVertical: 4, paddingHorizontal: 4 },
});
