import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './colors';
import { useFieldError, useFormRegistry } from './form/FormModel';
import { toLength, type Length } from './length';

export const INPUT_ERROR_COLOR = '#c53030';
export const INPUT_HINT_COLOR = '#C5CEE0';

export interface InputProps extends Omit<TextInputProps, 'value'> {
  /** Field name under which the input registers with the enclosing `FormModel`. */
  name: string;
  /** Ionicons glyph at the right end; on a `secure` field it is the show/hide toggle. */
  icon?: string;
  /** Hidden entry with a show/hide toggle on the glyph. */
  secure?: boolean;
  /** Search glyph at the left end, and a clear cross at the right end while there is text. */
  search?: boolean;
  /** Called after the clear cross of a `search` field has emptied it. */
  onClear?: () => void;
  /** Typed text; also placeholder and glyph while there is no error. */
  color?: string;
  justify?: 'space-between' | 'flex-start';
  width?: Length;
  /** The screen's change handler writes the value through `setFieldValue`; typing does not. */
  hasMask?: boolean;
  textBold?: boolean;
  ref?: Ref<TextInput>;
}

/**
 * A text field of a `FormModel`. Typing stores the text without surrounding blanks (the
 * entry keeps what was typed); the field's message shows under it until the next set errors.
 */
export function Input({
  name,
  icon,
  secure = false,
  search = false,
  color,
  justify = 'space-between',
  width = '100%',
  hasMask = false,
  textBold = false,
  defaultValue,
  onChangeText,
  onClear,
  ref,
  style,
  ...rest
}: InputProps) {
  const registry = useFormRegistry();
  const error = useFieldError(name);
  const entry = useRef<TextInput>(null);
  const [shown, setShown] = useState(defaultValue ?? '');
  const [hidden, setHidden] = useState(true);
  const [touched, setTouched] = useState(false);

  useImperativeHandle(ref, () => entry.current as TextInput, []);

  useEffect(
    () =>
      registry.register(name, {
        show(text) {
          setTouched(true);
          setShown(text);
        },
        focus() {
          entry.current?.focus();
        },
      }),
    [registry, name],
  );

  // A default that arrives after the first draw (data still loading) is shown until edited.
  const [lastDefault, setLastDefault] = useState(defaultValue);
  if (lastDefault !== defaultValue) {
    setLastDefault(defaultValue);
    if (!touched) setShown(defaultValue ?? '');
  }

  const handleChange = (text: string) => {
    setTouched(true);
    setShown(text);
    if (onChangeText) onChangeText(text);
    else if (!hasMask) registry.store(name, text.trim());
  };

  const clear = () => {
    setTouched(true);
    setShown('');
    registry.store(name, '');
    entry.current?.focus();
    onClear?.();
  };

  const hint = error ? INPUT_ERROR_COLOR : (color ?? INPUT_HINT_COLOR);
  const glyph = secure && !hidden ? 'eye' : (icon ?? (secure ? 'eye-off' : undefined));
  const weight = textBold ? styles.bold : null;

  return (
    <View style={{ width: toLength(width, '100%') }}>
      <View style={[fieldBox, error ? styles.boxError : null, { justifyContent: justify }]}>
        {search ? (
          <Icon lib="Ionicons" name="ios-search-outline" size={20} color={INPUT_HINT_COLOR} />
        ) : null}
        <TextInput
          ref={entry}
          placeholderTextColor={hint}
          secureTextEntry={secure && hidden}
          {...rest}
          value={shown}
          onChangeText={handleChange}
          style={[styles.entry, { color: color ?? '#000' }, weight, style]}
        />
        {search && shown !== '' ? (
          <Icon
            lib="Ionicons"
            name="close-circle"
            size={20}
            color={colors.description}
            accessibilityLabel="Limpar busca"
            onPress={clear}
            testID="search-clear"
          />
        ) : null}
        {glyph ? (
          <Icon
            lib="Ionicons"
            name={glyph}
            size={20}
            color={hint}
            onPress={secure ? () => setHidden((h) => !h) : undefined}
            accessibilityLabel={secure ? (hidden ? 'Mostrar senha' : 'Ocultar senha') : undefined}
            accessible={secure}
          />
        ) : null}
      </View>
      {error ? (
        <Text style={styles.message} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The field box; the option picker draws the same box so both read as one kind of field. */
export const fieldBox = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F7F8FA',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    minHeight: 48,
  },
}).box;

const styles = StyleSheet.create({
  boxError: { borderColor: INPUT_ERROR_COLOR },
  // Below 16 px phone browsers zoom into the page when a field takes the focus.
  entry: { width: '80%', paddingVertical: 12, marginHorizontal: 4, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  message: { color: INPUT_ERROR_COLOR, fontSize: 12, marginTop: 4 },
});
