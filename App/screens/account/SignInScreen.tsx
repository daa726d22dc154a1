/*
 * Collects an address and a password, checks them against the sign-in rules and passes them to the
 * session's signIn. A message returned from there is kept under the form until the next submit,
 * and no message leaves that place empty. On success this code does not navigate, since the change
 * of routes follows from the session. An address handed over in the route parameters fills the
 * first field and moves the focus to the password.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import { INPUT_ERROR_COLOR, Input } from '../../components/Input';
import { EMAIL_FIELD } from '../../components/form/emailField';
import { Logo } from '../../components/Logo';
import { Text } from '../../components/Text';
import { colors } from '../../components/colors';
import { FormModel, type FormHandle } from '../../components/form/FormModel';
import { type FormRecord } from '../../components/form/rules';
import { type VisitorStackParamList } from '../routeTypes';
import { useAuth } from '../../session/AuthContext';
import { signInRules } from './rules';

/** Sign-in with e-mail and password; on success the root swaps the visitor routes for the tabs. */
export function SignInScreen() {
  const navigation = useNavigation<NavigationProp<VisitorStackParamList>>();
  // The loader belongs to the session, while submitting below belongs to this form. The busy
  // indicator asks for both, and the button looks at submitting alone.
  const { signIn, loader } = useAuth();
  const form = useRef<FormHandle>(null);
  const [submitting, setSubmitting] = useState(false);
  // The banner goes after a while; what went wrong stays under the form until the next try.
  const [failure, setFailure] = useState<string>();
  // Guards the moment between the press and the disabled button being drawn.
  const busy = useRef(false);
  // Undefined when the route was opened without parameters, as from the recovery screen, and the
  // effect below then does nothing.
  const createdEmail = useRoute<RouteProp<VisitorStackParamList, 'SignIn'>>().params?.email;

  // Arriving from a successful sign-up: the new address is filled in, the password is next.
  useEffect(() => {
    // Effects run after refs are attached, so the form handle can be used here on the first mount.
    // The effect depends on the address alone, so later renders do not overwrite what the visitor
    // has changed in the field.
    if (!createdEmail) return;
    form.current?.setFieldValue('email', createdEmail);
    form.current?.focus('password');
  }, [createdEmail]);

  // Takes one submit at a time, clears the old failure, validates, then signs in. The values are
  // read back from the form after the check and not from the record, because signIn has to get
  // them without surrounding blanks.
  const handleSubmit = async (record: FormRecord) => {
    const handle = form.current;
    if (!handle || busy.current) return;
    // Set before validation, so even a submit that fails the check has to pass through the finally
    // to release it.
    busy.current = true;
    setSubmitting(true);
    // Cleared before the check, so an old sign-in message does not stand beside new field errors.
    setFailure(undefined);
    try {
      // Returning inside the try still runs the finally. Moving this line above the try, after the
      // guard is set, would leave the button disabled after the first invalid submit.
      if (!handle.check(record, signInRules)) return;
      // signIn reports its own failures in the banner and never rejects.
      setFailure(
        await signIn(handle.getFieldValue('email') ?? '', handle.getFieldValue('password') ?? ''),
      );
    } finally {
      // Runs for an invalid form, a failed sign-in and a successful one alike, so there is no path
      // that leaves the form locked.
      busy.current = false;
      setSubmitting(false);
    }
  };

  return (
    <View style={styles.screen}>
      <Logo />
      <FormModel ref={form} onSubmit={handleSubmit}>
        <View style={styles.form}>
          <Input
            name="email"
            placeholder="exemplo@email.com"
            accessibilityLabel="E-mail"
            {...EMAIL_FIELD}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => form.current?.focus('password')}
          />
          <View style={styles.gap} />
          <Input
            name="password"
            secure
            placeholder="*******"
            accessibilityLabel="Senha"
            autoComplete="current-password"
            icon="eye-off"
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={() => form.current?.submit()}
          />
          <Text
            variant="label"
            textAlign="right"
            pv="12px"
            accessibilityRole="link"
            onPress={() => navigation.navigate('ForgotPassword')}
          >
            Esqueceu sua senha?
          </Text>
          <Button
            variant="primary"
            label="Entrar"
            disabled={submitting}
            onPress={() => form.current?.submit()}
          />
          {failure ? (
            <Text
              variant="label"
              textAlign="center"
              pv="12px"
              style={styles.failure}
              accessibilityRole="alert"
              testID="sign-in-failure"
            >
              {failure}
            </Text>
          ) : null}
        </View>
      </FormModel>
      <View style={styles.busy}>{submitting && loader ? <BusyIndicator /> : null}</View>
      <Text variant="label" textAlign="center">
        Eu não tenho uma conta!
        <Text
          variant="labelLink"
          accessibilityRole="link"
          onPress={() => navigation.navigate('SignUp')}
        >
          {' Cadastrar'}
        </Text>
      </Text>
    </View>
  );
}

/**
 * The busy row keeps its 64 units while empty. The content is centred vertically, so a row that
 * came and went would shift the whole form at each submit.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: 24,
  },
  form: { width: '100%', maxWidth: 420, marginTop: 32 },
  gap: { height: 12 },
  failure: { color: INPUT_ERROR_COLOR, fontWeight: 'bold' },
  busy: { height: 64, width: '100%', justifyContent: 'center' },
});
