/*
 * Lets a visitor replace a forgotten password in two steps that share one route. The first step
 * sends the address and hands its result up to the screen, whose state then swaps the first step
 * for the second. That result either holds a token or lacks one, and the lack makes the second
 * step ask for the e-mailed code and send it in the token's place. Each step owns its form and its
 * guard against double submits, so a failure leaves the step and its typed values as they were. A
 * successful reset leads to the sign-in route.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { EMAIL_FIELD } from '../../components/form/emailField';
import { Text } from '../../components/Text';
import { colors } from '../../components/colors';
import { FormModel, type FormHandle } from '../../components/form/FormModel';
import { type FormRecord } from '../../components/form/rules';
import { type VisitorStackParamList } from '../routeTypes';
import { showBanner } from '../../platform/banner';
import { logFailure } from '../../core/log';
import { useAuth } from '../../session/AuthContext';
import { RefusedAnswer, isAccepted, resetTokenOf } from './outcome';
import { PasswordFields } from './PasswordFields';
import { newPasswordRules, recoveryCodeRules, recoveryEmailRules } from './rules';

/**
 * What step 1 obtained: the reset token when the service answers it, or none when the service
 * e-mails a code instead, which step 2 then asks for and sends as the token.
 */
interface Reset {
  /**
   * Undefined is what switches step 2 to code mode, so a missing token must stay undefined and not
   * become an empty string.
   */
  token?: string;
  /**
   * The address as it was sent in step 1. Step 2 does not ask for it again, so token and address
   * belong to the same request.
   */
  email: string;
}

/** Neutral on purpose: the answer must not tell whether the address has an account. */
export const CODE_SENT_MESSAGE =
  'Se houver uma conta com este e-mail, enviamos um código para redefinir a senha.';
export const WRONG_CODE_MESSAGE = 'Código inválido ou expirado. Confira o código ou peça um novo.';

/** Two steps on one screen: obtain a reset token for an address, then set the new password. */
export function PasswordRecoveryScreen() {
  const navigation = useNavigation<NavigationProp<VisitorStackParamList>>();
  const { forgotPasswordToken, forgotPassword, loader } = useAuth();
  // Null means step 1. Nothing here sets it back to null, so once a reset exists, another code or
  // token takes a fresh visit to the screen.
  const [reset, setReset] = useState<Reset | null>(null);

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <BackButton iconName="ios-arrow-back-outline" route="SignIn" />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {reset === null ? (
          <EmailStep loader={loader} request={forgotPasswordToken} onReady={setReset} />
        ) : (
          <NewPasswordStep
            loader={loader}
            reset={reset}
            request={forgotPassword}
            onDone={() => navigation.navigate('SignIn')}
          />
        )}
      </ScrollView>
    </View>
  );
}

interface EmailStepProps {
  loader: boolean;
  /**
   * Typed as unknown because the answer's shape is not assumed here: resetTokenOf and isAccepted
   * inspect it.
   */
  request(email: string): Promise<unknown>;
  onReady(reset: Reset): void;
}

function EmailStep({ loader, request, onReady }: EmailStepProps) {
  const form = useRef<FormHandle>(null);
  const [requesting, setRequesting] = useState(false);
  // Guards the moment between a submit and the disabled button being drawn.
  const busy = useRef(false);

  // Runs when the form submits, from the keyboard or the button. A request that rejects and an
  // answer that is refused both end in the catch, so the step has one failure path.
  const handleSubmit = async (record: FormRecord) => {
    const handle = form.current;
    if (!handle || busy.current) return;
    // The check comes before the guard is set, so a failed validation can return without having to
    // release anything.
    if (!handle.check(record, recoveryEmailRules)) return;
    // Read back from the form after the check and not taken from the record. No trim is done here,
    // yet the request has to get the address without surrounding blanks, so keep this source.
    const email = handle.getFieldValue('email') ?? '';
    // The ref changes at once, while the state below shows only after a render. A second submit in
    // the same tick sees true here and returns.
    busy.current = true;
    setRequesting(true);
    try {
      const answer = await request(email);
      // A token in the answer is enough to go on. The status is consulted only when there is none:
      // { status: 'success', data: {} } continues in code mode, and { status: 'error', data: {} }
      // is thrown as refused.
      const token = resetTokenOf(answer);
      // A success without a token: the service e-mailed a code.
      if (token === undefined && !isAccepted(answer)) throw new RefusedAnswer();
      busy.current = false;
      setRequesting(false);
      // Replaces this step with step 2, which unmounts the form, so the address has to travel
      // along in the reset.
      onReady({ token, email });
    } catch (error) {
      busy.current = false;
      setRequesting(false);
      logFailure('senha/redefinir/token', error);
      showBanner('danger', 'Email não cadastrado');
    }
  };

  return (
    <>
      <Text variant="title" textAlign="center">
        Esqueceu a senha?
      </Text>
      <View style={styles.lines}>
        <Text variant="label" textAlign="center">
          Por favor, digite seu e-mail e nós o
        </Text>
        <Text variant="label" textAlign="center">
          ajudaremos a criar uma nova senha
        </Text>
      </View>
      <FormModel ref={form} onSubmit={handleSubmit}>
        <View style={styles.form}>
          <Input
            name="email"
            placeholder="Insira seu email"
            accessibilityLabel="E-mail"
            {...EMAIL_FIELD}
            returnKeyType="done"
            onSubmitEditing={() => form.current?.submit()}
          />
          <Button
            variant="primary"
            label="Próximo"
            mt="24px"
            disabled={requesting}
            onPress={() => form.current?.submit()}
          />
        </View>
      </FormModel>
      <View style={styles.busy}>{requesting && loader ? <BusyIndicator mt="24px" /> : null}</View>
    </>
  );
}

interface NewPasswordStepProps {
  loader: boolean;
  reset: Reset;
  /**
   * All four arguments are strings, so the compiler cannot notice a swapped order: token, address,
   * new password, confirmation.
   */
  request(token: string, email: string, senha: string, confirmacao: string): Promise<unknown>;
  onDone(): void;
}

/**
 * Works in two modes fixed by the reset it receives. With a token it asks for the two passwords
 * alone; without one it adds the code field, the notice and a rule set that also requires the
 * code.
 */
function NewPasswordStep({ loader, reset, request, onDone }: NewPasswordStepProps) {
  const form = useRef<FormHandle>(null);
  const byCode = reset.token === undefined;
  const [requesting, setRequesting] = useState(false);
  const busy = useRef(false);

  const handleSubmit = async (record: FormRecord) => {
    const handle = form.current;
    if (!handle || busy.current) return;
    // The rule set must match the fields drawn below. Requiring the code in token mode would block
    // the form over a field that is not there.
    if (!handle.check(record, byCode ? recoveryCodeRules : newPasswordRules)) return;
    busy.current = true;
    setRequesting(true);
    // Declared outside the try so the catch can read it. It stays false when the request rejects
    // and becomes true only when an answer arrived and was not accepted.
    let refused = false;
    try {
      // The typed code is used only when the reset has no token, so ' 482913 ' is sent as
      // '482913'. The passwords are passed on from the record without trimming here.
      const answer = await request(
        reset.token ?? (record.reset_code ?? '').trim(),
        reset.email,
        record.password ?? '',
        record.confirm_password ?? '',
      );
      // A wrong or expired token comes back as a 2xx answer whose status is not "success".
      refused = !isAccepted(answer);
      // Thrown so that a refusal shares the logging and the release of the guard with a rejected
      // request.
      if (refused) throw new RefusedAnswer();
      busy.current = false;
      setRequesting(false);
      showBanner('success', 'Sua senha foi redefinida com sucesso');
      onDone();
    } catch (error) {
      logFailure('senha/redefinir', error);
      busy.current = false;
      setRequesting(false);
      // Three cases: a refusal in code mode blames the code, while a refusal in token mode and a
      // rejected request in either mode give the connection message. In token mode the visitor
      // typed no code that could be corrected.
      showBanner(
        'danger',
        refused && byCode ? WRONG_CODE_MESSAGE : 'Erro de conexão, tente novamente.',
      );
    }
  };

  return (
    <>
      <Text variant="title" textAlign="center">
        Nova senha
      </Text>
      <View style={styles.lines}>
        {byCode ? (
          <Text
            variant="label"
            textAlign="center"
            accessibilityLiveRegion="polite"
            style={styles.sent}
          >
            {CODE_SENT_MESSAGE}
          </Text>
        ) : null}
        <Text variant="label" textAlign="center">
          Por favor, insira sua nova senha e confirme
        </Text>
      </View>
      <FormModel ref={form} onSubmit={handleSubmit}>
        <View style={styles.form}>
          {byCode ? (
            <>
              <Input
                name="reset_code"
                placeholder="Código recebido por e-mail"
                accessibilityLabel="Código recebido por e-mail"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                keyboardType="number-pad"
                autoCapitalize="none"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => form.current?.focus('password')}
              />
              <View style={styles.gap} />
            </>
          ) : null}
          <PasswordFields form={form} />
          <Button
            variant="primary"
            label="Salvar"
            mt="24px"
            disabled={requesting}
            onPress={() => form.current?.submit()}
          />
        </View>
      </FormModel>
      <View style={styles.busy}>{requesting && loader ? <BusyIndicator mt="24px" /> : null}</View>
    </>
  );
}

/**
 * The busy row has a fixed height, so the content does not jump when the indicator appears or
 * goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { paddingHorizontal: 16, paddingTop: 16 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  lines: { marginTop: 12, marginBottom: 24 },
  form: { width: '100%', maxWidth: 420 },
  gap: { height: 12 },
  sent: { marginBottom: 12 },
  busy: { height: 88, width: '100%' },
});
