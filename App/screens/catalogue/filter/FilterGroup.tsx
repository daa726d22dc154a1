/*
 * Shows one filter option as a collapsible list of check boxes. Whether the list is open is kept
 * here, while the selected marks come in with `option` and are never changed here. A press on a
 * row only reports its position through `onToggle`, and the mark changes when the parent passes
 * down an updated option.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { type FilterOption } from '../../../components/filterOptions';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import { hoverLooks, type PressState } from '../../../components/pressState';

export interface FilterGroupProps {
  /**
   * The order of `values` matters: a row's index is what `onToggle` reports, so the parent must
   * apply it to the same list.
   */
  option: FilterOption;
  /** Switches the value at this position of the option. */
  onToggle(valueIndex: number): void;
}

/** One option of the advanced filter: a header that opens it and one row per value. */
export function FilterGroup({ option, onToggle }: FilterGroupProps) {
  // Each group starts closed. Closing it removes the rows but loses no choice, since the marks
  // live in `option`.
  const [open, setOpen] = useState(false);
  // The row key joins value and index, so two entries with the value 7 still get distinct keys,
  // "7#0" and "7#1".
  return (
    <View style={styles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((isOpen) => !isOpen)}
        style={({ hovered }: PressState) => [styles.header, hovered && hoverLooks.row]}
      >
        <Text variant="h3">{option.name}</Text>
        <Icon
          lib="Ionicons"
          name={open ? 'ios-chevron-down' : 'ios-chevron-forward'}
          size={18}
          color={colors.secondary}
          importantForAccessibility="no"
          aria-hidden
        />
      </Pressable>
      {open
        ? option.values.map((value, index) => (
            <View key={`${String(value.value)}#${index}`}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: value.selected }}
                aria-checked={value.selected}
                accessibilityLabel={value.title}
                onPress={() => onToggle(index)}
                style={styles.value}
              >
                <Text variant={value.selected ? 'subItemSelected' : 'subItem'}>{value.title}</Text>
                {/* Several values of a group can be chosen at once: check boxes, not radios. */}
                <Icon
                  lib="Ionicons"
                  name={value.selected ? 'checkbox' : 'square-outline'}
                  size={20}
                  color={value.selected ? colors.buttonPrimary : colors.description}
                  importantForAccessibility="no"
                  aria-hidden
                  testID={value.selected ? 'filter-box-checked' : 'filter-box'}
                />
              </Pressable>
              <View style={styles.divider} />
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The left padding of `value` indents the rows under their header.
 */
const styles = StyleSheet.create({
  group: { alignSelf: 'stretch', paddingHorizontal: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  value: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingLeft: 8,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.light },
});
