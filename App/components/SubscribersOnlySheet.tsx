import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { Icon } from './Icon';
import { Text } from './Text';

/** What the sheet is about: a locked lesson, template or course material. */
export type SubscribersOnlyKind = 'lesson' | 'template' | 'material';

export const SUBSCRIBERS_ONLY_TEXTS: Record<SubscribersOnlyKind, { title: string; body: string }> =
  {
    lesson: {
      title: 'Aula exclusiva para assinantes',
      body: 'Esta aula é para assinantes. Assine um plano para assistir a todas as aulas do curso.',
    },
    template: {
      title: 'Molde exclusivo para assinantes',
      body: 'Este molde é para assinantes. Assine um plano para baixar todos os moldes da escola.',
    },
    material: {
      title: 'Material exclusivo para assinantes',
      body: 'Este material é para assinantes. Assine um plano para baixar os materiais do curso.',
    },
  };

export interface SubscribersOnlySheetProps {
  visible: boolean;
  kind: SubscribersOnlyKind;
  /** Opens the school's plans; without it the sheet offers only "Agora não". */
  onSeePlans?: () => void;
  onClose(): void;
}

/**
 * Says that a lesson or a template is for subscribers and offers the school's plans. A sheet
 * from the bottom edge; "Agora não", a press beside it, the back key and Esc in the browser close
 * it. In the browser the modal layer keeps the focus inside while it is open, and gives it back
 * to the control that opened it when it closes.
 */
export function SubscribersOnlySheet({
  visible,
  kind,
  onSeePlans,
  onClose,
}: SubscribersOnlySheetProps) {
  const { title, body } = SUBSCRIBERS_ONLY_TEXTS[kind];
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        {/* First in the page, so the focus lands on the dialog itself and its title is read. */}
        <View
          style={styles.sheet}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={title}
          tabIndex={-1}
          testID="subscribers-only-sheet"
        >
          <View style={styles.badge}>
            <Icon lib="MaterialDesign" name="lock" size={22} color={colors.white} aria-hidden />
          </View>
          <Text variant="h3" accessibilityRole="header" textAlign="center">
            {title}
          </Text>
          <Text variant="label" textAlign="center" pv="12px">
            {body}
          </Text>
          {onSeePlans ? (
            <Button label="Ver planos" style={styles.button} onPress={onSeePlans} />
          ) : null}
          <Button
            label="Agora não"
            variant="outlinedSecondary"
            fontColor={colors.secondary}
            mt="12px"
            style={styles.button}
            onPress={onClose}
          />
        </View>
        {/* The dimmed page around the sheet: a press there closes it too. */}
        <Pressable style={styles.backdrop} onPress={onClose} focusable={false} tabIndex={-1} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)', zIndex: 0 },
  sheet: {
    zIndex: 1,
    width: '100%',
    maxWidth: 560,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
    alignItems: 'stretch',
  },
  badge: {
    alignSelf: 'center',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.buttonPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  button: { minHeight: 48 },
});
