import { memo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fieldBox } from './Input';
import { Icon } from './Icon';
import { Text } from './Text';
import { MAX_CONTENT_WIDTH } from './useContentWidth';
import { useContentArea, useWideLayout } from './contentArea';
import { hoverLooks, type PressState } from './pressState';
import { colors } from './colors';

export interface PickerOption {
  label?: string;
  value: string | number;
}

export interface OptionPickerProps {
  options: readonly PickerOption[];
  /** Text shown in the field, normally the label of the chosen option. */
  value?: string;
  /** Shown while `value` is empty; also the sheet's title. */
  placeholder?: string;
  onChange(option: PickerOption): void;
  color?: string;
  disabled?: boolean;
}

const optionKey = (option: PickerOption) => String(option.value);

/**
 * A select field: pressing it slides up a sheet listing the options. The screen keeps the
 * choice and passes its label back as `value`.
 */
export const OptionPicker = memo(function OptionPicker({
  options,
  value,
  placeholder,
  onChange,
  color,
  disabled = false,
}: OptionPickerProps) {
  const [open, setOpen] = useState(false);
  // Beside the rail the sheet centres on the content area rather than on the window.
  const { content } = useContentArea();
  const wide = useWideLayout();
  const sheetWidth = Math.min(MAX_CONTENT_WIDTH, content.width);
  const sheetPlace = wide
    ? {
        left: content.left + (content.width - sheetWidth) / 2,
        width: sheetWidth,
        right: undefined,
        marginHorizontal: 0,
      }
    : null;
  const close = () => setOpen(false);
  const listed = options.filter((option) => !!option.label);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[fieldBox, styles.field]}
      >
        <Text style={[styles.fieldText, { color: color ?? '#c5cee0' }]} numberOfLines={1}>
          {value ? value : placeholder}
        </Text>
        <Icon lib="Ionicons" name="ios-chevron-down-outline" size={20} color={color ?? '#C5CEE0'} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={close}
        // In the browser the sheet is a dialog, named by the title it shows.
        aria-label={placeholder}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <View style={[styles.panel, sheetPlace]}>
          <Text style={styles.title}>{placeholder}</Text>
          {/* A few dozen options at most: drawn whole, without a virtualised list's code. */}
          <ScrollView style={styles.list}>
            {listed.map((item) => (
              <Pressable
                key={optionKey(item)}
                accessibilityRole="button"
                style={({ hovered }: PressState) => [styles.row, hovered && hoverLooks.row]}
                onPress={() => {
                  onChange(item);
                  close();
                }}
              >
                <Text variant="subItem">{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Text
            variant="subtitleBold"
            textAlign="center"
            pv="12px"
            onPress={close}
            accessibilityRole="button"
          >
            Confirmar
          </Text>
        </View>
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  field: { justifyContent: 'space-between' },
  fieldText: { width: '80%', fontSize: 14, paddingVertical: 12 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // The sheet opens over the whole window; on a wide one it keeps to the content column.
    maxWidth: MAX_CONTENT_WIDTH,
    marginHorizontal: 'auto',
    height: '80%',
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  title: { fontWeight: 'bold', fontSize: 16, paddingBottom: 8 },
  list: { flex: 1 },
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.light,
  },
});
