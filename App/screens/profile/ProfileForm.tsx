import { StyleSheet } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';

/** The profile forms' send button; while the request is out, the busy indicator in its place. */
export function SendButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress(): void;
}) {
  if (busy) return <BusyIndicator mt="24px" />;
  return <Button variant="primary" label={label} mt="24px" onPress={onPress} />;
}

/** The twelve-line free text field of the help and cancellation requests. */
export function NoteField({
  name,
  placeholder,
  label,
}: {
  name: string;
  placeholder: string;
  label: string;
}) {
  return (
    <Input
      name={name}
      placeholder={placeholder}
      accessibilityLabel={label}
      autoComplete="off"
      multiline
      numberOfLines={12}
      textAlignVertical="top"
      style={styles.note}
    />
  );
}

const styles = StyleSheet.create({
  note: { height: 12 * 20, width: '100%' },
});
