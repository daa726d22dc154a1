import { type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { Input } from '../../components/Input';
import { type FormHandle } from '../../components/form/FormModel';

/**
 * The new password and its confirmation, as sign-up and password recovery ask for them: the
 * keyboard's next key moves to the confirmation, whose done key submits the form.
 */
export function PasswordFields({ form }: { form: RefObject<FormHandle | null> }) {
  return (
    <>
      <Input
        name="password"
        secure
        placeholder="Senha"
        accessibilityLabel="Senha"
        autoComplete="new-password"
        icon="eye-off"
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => form.current?.focus('confirm_password')}
      />
      <View style={styles.gap} />
      <Input
        name="confirm_password"
        secure
        placeholder="Confirma Senha"
        accessibilityLabel="Confirmação de senha"
        autoComplete="new-password"
        icon="eye-off"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => form.current?.submit()}
      />
    </>
  );
}

const styles = StyleSheet.create({ gap: { height: 12 } });
