/*
 * Takes a title and a description, checks that both are filled in, and sends them as a help
 * request. Pressing the button submits the form through its ref; `submit` then runs the rules,
 * composes the message and goes back once the send has succeeded. The rules, the field names and
 * the record's keys all have to agree, because the form addresses its fields by name.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import {
  FormModel,
  required,
  type FormHandle,
  type FormRecord,
  type FormRules,
} from '../../components/form';
import { Input } from '../../components/Input';
import { PageFrame } from '../shared/PageFrame';
import { Text } from '../../components/Text';
import { ProfileColumn } from './ProfileColumn';
import { NoteField, SendButton } from './ProfileForm';
import { composeHelpMessage } from './requests';
import { useSendRequest } from './useSendRequest';

/**
 * The keys are the `name` props of the two fields below. Renaming a field without its key here
 * would leave its rule checking a value that the form no longer supplies.
 */
const helpRules: FormRules = {
  titulo: [required('Título obrigatório.')],
  descricao: [required('Descrição obrigatória.')],
};

/**
 * The request hook receives both texts and picks one by the outcome of the send.
 */
const BANNERS = {
  success: 'Solicitação de ajuda enviada com sucesso',
  failure: 'Não foi possível enviar sua solicitação de ajuda, tente novamente mais tarde!',
};

/** A help request: a title and a description, sent with the user's name and e-mail. */
export function HelpScreen() {
  const navigation = useNavigation();
  const form = useRef<FormHandle>(null);
  const { sending, send } = useSendRequest(BANNERS);

  const submit = async (record: FormRecord) => {
    // The check runs only when no request is out. A missing form handle also stops here, because
    // `undefined` counts as a failed check.
    if (sending || !form.current?.check(record, helpRules)) return;
    // The `?? ''` satisfies the record's type, where a key may be absent. The screen closes only
    // on success, so a failed send leaves the typed text in place.
    if (await send(composeHelpMessage(record.titulo ?? '', record.descricao ?? ''))) {
      navigation.goBack();
    }
  };

  // The title's return key moves the focus to the description, and `submitBehavior="submit"` keeps
  // the title from blurring first, so the keyboard does not close in between.
  return (
    <PageFrame>
      <ProfileColumn>
        <BackButton iconName="ios-close-sharp" />
        <Text variant="subtitle" pv="16px" accessibilityRole="header">
          Ajuda
        </Text>
        <FormModel ref={form} onSubmit={submit}>
          <View style={styles.fields}>
            <Input
              name="titulo"
              placeholder="Como podemos te ajudar"
              accessibilityLabel="Título"
              autoComplete="off"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => form.current?.focus('descricao')}
            />
            <NoteField name="descricao" placeholder="Descreva o seu problema" label="Descrição" />
          </View>
          <SendButton
            label="Solicitar ajuda"
            busy={sending}
            onPress={() => form.current?.submit()}
          />
        </FormModel>
      </ProfileColumn>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
