import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import {
  FormModel,
  required,
  type FormHandle,
  type FormRecord,
  type FormRules,
} from '../../components/form';
import { Input } from '../../components/Input';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { ProfileColumn } from './ProfileColumn';
import { composeHelpMessage } from './requests';
import { useSendRequest } from './useSendRequest';

const helpRules: FormRules = {
  titulo: [required('Título obrigatório.')],
  descricao: [required('Descrição obrigatória.')],
};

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
    if (sending || !form.current?.check(record, helpRules)) return;
    if (await send(composeHelpMessage(record.titulo ?? '', record.descricao ?? ''))) {
      navigation.goBack();
    }
  };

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
            <Input
              name="descricao"
              placeholder="Descreva o seu problema"
              accessibilityLabel="Descrição"
              autoComplete="off"
              multiline
              numberOfLines={12}
              textAlignVertical="top"
              style={styles.description}
            />
          </View>
          {sending ? (
            <BusyIndicator mt="24px" />
          ) : (
            <Button
              variant="primary"
              label="Solicitar ajuda"
              mt="24px"
              onPress={() => form.current?.submit()}
            />
          )}
        </FormModel>
      </ProfileColumn>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  description: { height: 12 * 20, width: '100%' },
});
