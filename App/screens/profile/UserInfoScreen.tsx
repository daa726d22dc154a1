/*
 * Draws the profile editing form and ties its fields to one submit path. The signed-in user
 * supplies the default values, and edits reach the form under each input's `name`. Gender is the
 * exception: it lives in component state and is handed to the save hook separately. The keyboard's
 * action key walks from name to phone, skipping the read-only e-mail, then to birth date, password
 * and confirmation, where it submits just as the button does.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { colors } from '../../components/colors';
import { FormModel, type FormHandle } from '../../components/form';
import { EMAIL_FIELD } from '../../components/form/emailField';
import { INPUT_ERROR_COLOR, Input } from '../../components/Input';
import { OptionPicker, type PickerOption } from '../../components/OptionPicker';
import { PageFrame } from '../shared/PageFrame';
import { Text } from '../../components/Text';
import { birthDateAutofill } from '../../platform/birthDateAutofill';
import { useAuthState } from '../../session/AuthContext';
import { DATE_PATTERN, PHONE_PATTERN, mask } from '../../utils/masks';
import { ProfileColumn } from './ProfileColumn';
import { SendButton } from './ProfileForm';
import {
  GENDER_OPTIONS,
  genderChoice,
  storedBirthDate,
  storedPhone,
} from './userInfo/personalData';
import { useSaveProfile } from './userInfo/useSaveProfile';

/** A placeholder grey that stays readable on the field's background. */
const PLACEHOLDER_COLOR = '#6B6B73';

/** Name, phone, gender, birth date and a new password, saved in one request. */
export function UserInfoScreen() {
  // `user` may be missing on a render, so reads go through `?.` and end in an empty text or null.
  // With no profile the name field gets '', `storedPhone(undefined)` gives undefined and then '',
  // and the gender picker shows its placeholder.
  const { user } = useAuthState();
  // Handlers reach the form through this ref, which is null until `FormModel` has mounted, hence
  // `form.current?.`. The names passed to `focus` and `setFieldValue` are plain strings that must
  // match an input's `name`: renaming 'dob' in one place would break the focus chain, the masking
  // and the birth date rules that read `record.dob`.
  const form = useRef<FormHandle>(null);
  // The stored gender until the user picks one; it follows a profile that arrives late.
  const [chosen, setChosen] = useState<PickerOption | null>(null);
  // A pick wins over the stored value. With 'feminino' stored and nothing picked, this is { value:
  // 'feminino', label: 'Feminino' }; after picking "Masculino" it is that option, even if the
  // profile changes later. When neither exists it is null, and the missing label also switches the
  // picker's colour to the placeholder grey.
  const gender = chosen ?? genderChoice(user?.sexo);
  // The hook gets `chosen`, not `gender`, so null still tells "nothing picked in this visit" apart
  // from a pick that equals the stored value.
  const { saving, save, failure } = useSaveProfile(form, chosen);

  // The phone and date handlers write the masked text back into the form, so the slashes that
  // `isBirthDate` demands are part of the field's value. In the e-mail input, `editable` and
  // `color` must stay after the `EMAIL_FIELD` spread, because later props override earlier ones.
  return (
    <PageFrame>
      <ProfileColumn>
        <BackButton iconName="ios-close-sharp" />
        <Text variant="subtitle" pv="16px" accessibilityRole="header">
          Meus dados
        </Text>
        <FormModel ref={form} onSubmit={save}>
          <View style={styles.fields}>
            <Input
              name="name"
              defaultValue={user?.nome ?? ''}
              placeholder="Digite seu nome"
              accessibilityLabel="Nome"
              autoComplete="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => form.current?.focus('number')}
            />
            <Input
              name="email"
              defaultValue={user?.email ?? ''}
              placeholder="Digite seu email"
              accessibilityLabel="E-mail"
              {...EMAIL_FIELD}
              editable={false}
              color={colors.description}
            />
            <Input
              name="number"
              hasMask
              defaultValue={storedPhone(user?.telefone) ?? ''}
              placeholder="Digite seu telefone"
              accessibilityLabel="Telefone"
              autoComplete="tel"
              keyboardType="numeric"
              onChangeText={(text) =>
                form.current?.setFieldValue('number', mask(text, PHONE_PATTERN))
              }
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => form.current?.focus('dob')}
            />
            <OptionPicker
              options={GENDER_OPTIONS}
              value={gender?.label}
              placeholder="Selecione seu sexo"
              color={gender?.label ? colors.black : PLACEHOLDER_COLOR}
              onChange={setChosen}
            />
            <Input
              name="dob"
              hasMask
              defaultValue={storedBirthDate(user?.data_nascimento)}
              placeholder="Informe sua data de nascimento"
              accessibilityLabel="Data de nascimento"
              autoComplete={birthDateAutofill}
              keyboardType="numeric"
              icon="ios-calendar-outline"
              onChangeText={(text) => form.current?.setFieldValue('dob', mask(text, DATE_PATTERN))}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => form.current?.focus('password')}
            />
          </View>
          <Text variant="subtitle" pv="16px" accessibilityRole="header">
            Senha
          </Text>
          <View style={styles.fields}>
            <Input
              name="password"
              secure
              icon="eye-off"
              placeholder="Nova senha"
              accessibilityLabel="Nova senha"
              autoComplete="new-password"
              autoCapitalize="none"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => form.current?.focus('confirm_password')}
            />
            <Input
              name="confirm_password"
              secure
              icon="eye-off"
              placeholder="Confirma senha"
              accessibilityLabel="Confirma senha"
              autoComplete="new-password"
              autoCapitalize="none"
              returnKeyType="done"
              onSubmitEditing={() => form.current?.submit()}
            />
          </View>
          <SendButton label="Salvar dados" busy={saving} onPress={() => form.current?.submit()} />
          {failure ? (
            // The banner goes after a while; what went wrong stays by the button until the next save.
            <Text
              textAlign="center"
              style={styles.failure}
              accessibilityRole="alert"
              testID="profile-save-failure"
            >
              {failure}
            </Text>
          ) : null}
        </FormModel>
      </ProfileColumn>
    </PageFrame>
  );
}

/**
 * `fields` spaces the inputs inside both groups; `failure` borrows the inputs' error colour so
 * that the two kinds of error look alike.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  failure: { color: INPUT_ERROR_COLOR, marginTop: 12 },
});
