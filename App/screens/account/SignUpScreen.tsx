/*
 * Collects the four account fields, validates them and passes them to the session's signUp. The
 * button submits through the form handle, FormModel gives the record to handleSubmit, and the
 * values are sent only once signUpRules pass. A refused answer is thrown so that it shares the
 * catch path with a failed request: log, release, danger banner. The busy ref and the submitting
 * state rise together at the start of an attempt and fall together in finish; the ref blocks a
 * second attempt while the state drives the button and the indicator.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { EMAIL_FIELD } from '../../components/form/emailField';
import { Logo } from '../../components/Logo';
import { Text } from '../../components/Text';
import { colors } from '../../components/colors';
import { FormModel, type FormHandle } from '../../components/form/FormModel';
import { type FormRecord } from '../../components/form/rules';
import { showBanner } from '../../platform/banner';
import { type VisitorStackParamList } from '../routeTypes';
import { logFailure } from '../../core/log';
import { useAuth } from '../../session/AuthContext';
import { RefusedAnswer, isAccepted } from './outcome';
import { PasswordFields } from './PasswordFields';
import { signUpRules } from './rules';

/**
 * The order is that of signUp's arguments, since the values are mapped and destructured by
 * position. All four are strings, so a swapped pair would pass the type checker. The names also
 * match the keys of signUpRules.
 */
const FIELDS = ['name', 'email', 'password', 'confirm_password'] as const;

/** Account creation; success leads to the sign-in screen without signing in. */
export function SignUpScreen() {
  const navigation = useNavigation<NavigationProp<VisitorStackParamList>>();
  // loader is the session's own flag. The indicator needs it together with submitting, so session
  // work that this form did not start shows nothing here.
  const { signUp, loader } = useAuth();
  const form = useRef<FormHandle>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas submitting keeps its old value until the next render. Two
  // submits arriving before that render would both see false in the state; the second one finds
  // this ref already true.
  const busy = useRef(false);

  // Each path that has set the flag must come through here. A missed call would leave the button
  // disabled and make later submits return early.
  const finish = () => {
    busy.current = false;
    setSubmitting(false);
  };

  const handleSubmit = async (record: FormRecord) => {
    const handle = form.current;
    // Returns without calling finish, because the flag belongs to the attempt still running and
    // clearing it would let another request start beside it.
    if (!handle || busy.current) return;
    busy.current = true;
    setSubmitting(true);
    // Failed validation ends the attempt before any request or banner, and releases the form so
    // the visitor can correct the fields and submit again.
    if (!handle.check(record, signUpRules)) {
      finish();
      return;
    }
    // A missing value becomes an empty string, so signUp receives a string in all four positions.
    const [nome, email, senha, confirmacao] = FIELDS.map((f) => handle.getFieldValue(f) ?? '');
    try {
      const answer = await signUp(nome, email, senha, confirmacao);
      // A 2xx answer may still say the account was not created (an address already taken).
      if (!isAccepted(answer)) throw new RefusedAnswer();
      showBanner('success', 'Cadastro realizado com sucesso.');
      // Success releases the form too: if this screen stays mounted beneath the next one, its
      // button is usable on return.
      finish();
      // The new account's address waits in the sign-in form.
      navigation.navigate('SignIn', { email });
    } catch (error) {
      // Passes the action's name and the error, not the record or the values read from it, which
      // include the password.
      logFailure('cadastrar', error);
      finish();
      // A refused answer and a failed request show the same text. The fields are left untouched,
      // so the visitor can retry without typing everything again.
      showBanner('danger', 'Dados incorretos, tente novamente!');
    }
  };

  // Taps are handled while the keyboard is open, so "Cadastrar" responds to the first press. The
  // "submit" behaviour keeps a field from blurring on the return key, and focus then moves
  // straight on: name, e-mail, password.
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <BackButton iconName="ios-close-outline" route="SignIn" />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Logo />
        <Text variant="label" textAlign="center" pv="16px">
          Cadastre-se agora e faça um teste grátis
        </Text>
        <FormModel ref={form} onSubmit={handleSubmit}>
          <View style={styles.form}>
            <Input
              name="name"
              placeholder="Nome completo"
              accessibilityLabel="Nome completo"
              autoComplete="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => form.current?.focus('email')}
            />
            <View style={styles.gap} />
            <Input
              name="email"
              placeholder="Insira seu email"
              accessibilityLabel="E-mail"
              {...EMAIL_FIELD}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => form.current?.focus('password')}
            />
            <View style={styles.gap} />
            <PasswordFields form={form} />
            <Button
              variant="primary"
              label="Cadastrar"
              mt="24px"
              disabled={submitting}
              onPress={() => form.current?.submit()}
            />
          </View>
        </FormModel>
        <View style={styles.busy}>{submitting && loader ? <BusyIndicator mt="24px" /> : null}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The busy slot keeps its height of 88 whether or not the indicator is shown, so the content does
 * not jump when a request starts or ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { paddingHorizontal: 16, paddingTop: 16 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  form: { width: '100%', maxWidth: 420 },
  gap: { height: 12 },
  busy: { height: 88, width: '100%' },
});
