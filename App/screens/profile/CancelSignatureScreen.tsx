/*
 * Collects a cancellation reason and an optional note and sends them as one message. The send
 * button submits the form through its ref, the form calls `submit` with the typed values, and
 * `submit` adds the reason, which lives in component state outside the form. The request hook does
 * the sending, and its `sending` flag both blocks a second submission and swaps the button for a
 * busy indicator.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { colors } from '../../components/colors';
import { FormModel, type FormHandle, type FormRecord } from '../../components/form';
import { OptionPicker, type PickerOption } from '../../components/OptionPicker';
import { PageFrame } from '../shared/PageFrame';
import { Text } from '../../components/Text';
import { showBanner } from '../../platform/banner';
import { ProfileColumn } from './ProfileColumn';
import { NoteField, SendButton } from './ProfileForm';
import { CANCELLATION_REASONS, composeCancellationMessage } from './requests';
import { useSendRequest } from './useSendRequest';

/**
 * Handed to the request hook, one text for each outcome, so this screen shows a banner of its own
 * only for a missing reason.
 */
const BANNERS = {
  success: 'Solicitação de cancelamento enviada com sucesso!',
  failure: 'Erro ao enviar solicitação de cancelamento, tente novamente mais tarde!',
};

/** The cancellation request: a reason and an optional note, composed into one message. */
export function CancelSignatureScreen() {
  const navigation = useNavigation();
  // The button sits beside the fields and has no access to their values; this handle lets it start
  // the form's own submission.
  const form = useRef<FormHandle>(null);
  // The whole option is kept, since the picker displays its label while the message is composed
  // from its value.
  const [reason, setReason] = useState<PickerOption | null>(null);
  const { sending, send } = useSendRequest(BANNERS);

  const submit = async (record: FormRecord) => {
    // A submission that arrives while a request is out is dropped, so one request is not sent
    // twice.
    if (sending) return;
    // Reason 0 is a choice like any other: only "none chosen" stops here.
    if (reason === null) {
      showBanner('danger', 'Necessário informar o motivo.');
      return;
    }
    // The page is left only when the send reports success. After a failure it stays open with the
    // reason and the note in place, ready for another try. `description` is the name given to the
    // note field below, and the two must stay equal.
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
            <NoteField name="description" placeholder="Observação caso tenha" label="Observação" />
          </View>
          <SendButton
            label="Solicitar Cancelamento"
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
