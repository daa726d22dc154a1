import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import { colors } from '../../components/colors';
import { FormModel, type FormHandle, type FormRecord } from '../../components/form';
import { Input } from '../../components/Input';
import { OptionPicker, type PickerOption } from '../../components/OptionPicker';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { showBanner } from '../../platform/banner';
import { ProfileColumn } from './ProfileColumn';
import { CANCELLATION_REASONS, composeCancellationMessage } from './requests';
import { useSendRequest } from './useSendRequest';

const BANNERS = {
  success: 'Solicitação de cancelamento enviada com sucesso!',
  failure: 'Erro ao enviar solicitação de cancelamento, tente novamente mais tarde!',
};

/** The cancellation request: a reason and an optional note, composed into one message. */
export function CancelSignatureScreen() {
  const navigation = useNavigation();
  const form = useRef<FormHandle>(null);
  const [reason, setReason] = useState<PickerOption | null>(null);
  const { sending, send } = useSendRequest(BANNERS);

  const submit = async (record: FormRecord) => {
    if (sending) return;
    // Reason 0 is a choice like any other: only "none chosen" stops here.
    if (reason === null) {
      showBanner('danger', 'Necessário informar o motivo.');
      return;
    }
    if (await send(composeCancellationMessage(reason.value, record.description))) {
      navigation.goBack();
    }
  };

  return (
    <PageFrame>
      <ProfileColumn>
        <BackButton iconName="ios-arrow-back" />
        <Text variant="subtitle" pv="16px" accessibilityRole="header">
          Cancelamento da assinatura
        </Text>
        <FormModel ref={form} onSubmit={submit}>
          <View style={styles.fields}>
            <OptionPicker
              options={CANCELLATION_REASONS}
              value={reason?.label}
              placeholder="Escolha um motivo"
              color={colors.black}
              onChange={setReason}
            />
            <Input
              name="description"
              placeholder="Observação caso tenha"
              accessibilityLabel="Observação"
              autoComplete="off"
              multiline
              numberOfLines={12}
              textAlignVertical="top"
              style={styles.note}
            />
          </View>
          {sending ? (
            <BusyIndicator mt="24px" />
          ) : (
            <Button
              variant="primary"
              label="Solicitar Cancelamento"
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
  note: { height: 12 * 20, width: '100%' },
});
