import { Modal, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { Text } from './Text';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** Label of the button that goes ahead. */
  confirmLabel: string;
  onConfirm(): void;
  onCancel(): void;
}

/**
 * A question the user answers before something that cannot be undone: "Cancelar" (also the back
 * key) or the confirming button. Drawn by the app itself so it looks and behaves the same on
 * every platform, the browser included.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={title}
        >
          <Text variant="h3" accessibilityRole="header">
            {title}
          </Text>
          <Text variant="label" pv="12px">
            {message}
          </Text>
          <View style={styles.buttons}>
            <Button
              label="Cancelar"
              variant="outlinedSecondary"
              fontColor={colors.secondary}
              style={styles.button}
              onPress={onCancel}
            />
            <Button label={confirmLabel} style={styles.button} onPress={onConfirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  button: { paddingHorizontal: 16, minWidth: 112 },
});
