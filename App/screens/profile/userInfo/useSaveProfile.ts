import { useCallback, useRef, useState, type RefObject } from 'react';

import { fieldErrors, type FormHandle, type FormRecord } from '../../../components/form';
import { type PickerOption } from '../../../components/OptionPicker';
import { showBanner } from '../../../platform/banner';
import { logFailure } from '../../../core/log';
import { ProfileService } from '../../../services/ProfileService';
import { isSuccess, serviceMessageOf } from '../../../services/readers';
import { type User } from '../../../services/records';
import { useAuthState } from '../../../session/AuthContext';
import { useKnownUser } from '../../../session/useKnownUser';
import { genderChoice, personalDataFailures, profileUpdate } from './personalData';

export const PROFILE_UNKNOWN_MESSAGE = 'Não foi possível carregar seus dados, tente novamente.';
/** A refusal that came without words of the service's own. */
export const PROFILE_REFUSED_MESSAGE = 'Não foi possível salvar seus dados, tente novamente.';
export const CONNECTION_MESSAGE = 'Erro de conexão, tente novamente.';

/**
 * Saving the personal data: checks the form, waits for the profile when it is not known yet (an
 * update built without it would send empty stored values), sends the update and, on success,
 * has the session fetch the user again. A refused or failed save says why in the banner and in
 * `failure`, which stays under the form (the banner goes) until the next save.
 */
export function useSaveProfile(
  form: RefObject<FormHandle | null>,
  chosenGender: PickerOption | null,
) {
  const { getUser } = useAuthState();
  const knownUser = useKnownUser();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const busy = useRef(false);

  const save = useCallback(
    async (record: FormRecord) => {
      const handle = form.current;
      if (!handle || busy.current) return;
      busy.current = true;
      setSaving(true);
      const finish = () => {
        busy.current = false;
        setSaving(false);
      };
      const refuse = (message: string) => {
        setFailure(message);
        showBanner('danger', message);
      };
      setFailure(null);
      handle.setErrors({});
      const failures = personalDataFailures(record);
      if (failures.length > 0) {
        handle.setErrors(fieldErrors(failures));
        finish();
        return;
      }
      const user: User | null = await knownUser();
      if (!user) {
        finish();
        refuse(PROFILE_UNKNOWN_MESSAGE);
        return;
      }
      const update = profileUpdate(user, record, chosenGender ?? genderChoice(user.sexo));
      try {
        const answer = await ProfileService.updateUser(
          update.nome,
          update.telefone,
          update.sexo,
          update.data_nascimento,
          update.senha,
          update.senha_confirmacao,
        );
        finish();
        if (isSuccess(answer)) {
          showBanner('success', 'Dados atualizados com sucesso!');
          void getUser();
        } else {
          logFailure('ProfileService.updateUser', 'resposta sem sucesso');
          refuse(serviceMessageOf(answer) ?? PROFILE_REFUSED_MESSAGE);
        }
      } catch (error) {
        logFailure('ProfileService.updateUser', error);
        finish();
        refuse(CONNECTION_MESSAGE);
      }
    },
    [form, chosenGender, knownUser, getUser],
  );

  return { saving, save, failure };
}
