/*
 * Drives the personal data form through its visible fields and checks the body posted to `perfil`,
 * the banner and what remains on screen. The HTTP replies are set for each test, so refusals, lost
 * connections and slow answers can be played at will. Several tests count the profile reads before
 * and after a save, since a successful update must read the profile again and a failed one must
 * not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { defer, ok, refused, type Reply } from '../../../test/http';
import { profile, resetDevice, settle } from '../../../test/session';
import { showBanner } from '../../platform/banner';
import { bodiesOf, renderProfileRoute } from '../../../test/screens/profile';
import {
  CONNECTION_MESSAGE,
  PROFILE_REFUSED_MESSAGE,
  PROFILE_UNKNOWN_MESSAGE,
} from './userInfo/useSaveProfile';

jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

beforeEach(async () => {
  await resetDevice();
  // The refusal cases compare the complete list of banner calls, so calls left from an earlier
  // test would break them.
  jest.mocked(showBanner).mockClear();
});

/**
 * Replaces the field's whole text in one change event, as a paste would, so the masks receive the
 * complete string and not one key at a time.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Presses the button and waits for the request and the updates that follow it, so the checks can
 * come directly after.
 */
async function save() {
  await fireEvent.press(screen.getByText('Salvar dados'));
  await settle();
}

describe('UserInfoScreen', () => {
  it('shows the stored data and, untouched, sends them back in the service form', async () => {
    const http = await renderProfileRoute('UserInfo', {
      routes: { 'POST perfil': ok(profile) },
    });
    expect(screen.getByLabelText('Nome')).toHaveDisplayValue('Ana');
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('ana@example.com');
    expect(screen.getByLabelText('E-mail')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Telefone')).toHaveDisplayValue('(11) 98765-4321');
    expect(screen.getByLabelText('Data de nascimento')).toHaveDisplayValue('02/04/1990');
    expect(screen.getByText('Feminino')).toBeOnTheScreen();
    // Opening the screen may already have read the profile, so the later check compares against
    // this count and not against zero.
    const profileReads = bodiesOf(http, 'GET', 'perfil').length;

    await save();
    // The date shown as 02/04/1990 goes out as 1990-04-02, and the untouched password fields add
    // no keys to the body.
    expect(bodiesOf(http, 'POST', 'perfil')).toEqual([
      {
        nome: 'Ana',
        telefone: '(11) 98765-4321',
        sexo: 'feminino',
        data_nascimento: '1990-04-02',
      },
    ]);
    expect(showBanner).toHaveBeenCalledWith('success', 'Dados atualizados com sucesso!');
    // Exactly one more read: the profile is fetched again after the update was accepted.
    expect(bodiesOf(http, 'GET', 'perfil')).toHaveLength(profileReads + 1);
  });

  it('masks what is typed and sends the edits, the birth date reversed', async () => {
    const http = await renderProfileRoute('UserInfo', { routes: { 'POST perfil': ok(profile) } });
    // The blanks around the name are there to be trimmed; the body below has "Ana Lima".
    await type('Nome', '  Ana Lima ');
    // The letter ends the masked text: "21a9" gives "(21) ", and the 9 after it is dropped.
    await type('Telefone', '21a9');
    expect(screen.getByLabelText('Telefone')).toHaveDisplayValue('(21) ');
    // Fourteen digits go in and eleven are kept, two for the area code, five and four: "(21)
    // 99887-7665". The last three are cut off.
    await type('Telefone', '21998877665544');
    expect(screen.getByLabelText('Telefone')).toHaveDisplayValue('(21) 99887-7665');
    // The digits alone are enough, as the mask adds the slashes. The day and month differ, so a
    // body of 1991-02-03 proves that the parts were reversed and not merely copied.
    await type('Data de nascimento', '03021991');
    expect(screen.getByLabelText('Data de nascimento')).toHaveDisplayValue('03/02/1991');
    // The first press opens the picker by its current value, and the second chooses the new one.
    await fireEvent.press(screen.getByText('Feminino'));
    await fireEvent.press(screen.getByText('Masculino'));
    // Both password fields are filled with the same text, which makes `senha` and
    // `senha_confirmacao` appear in the body.
    await type('Nova senha', 'Costura#2025');
    await type('Confirma senha', 'Costura#2025');
    await save();
    expect(bodiesOf(http, 'POST', 'perfil')).toEqual([
      {
        nome: 'Ana Lima',
        telefone: '(21) 99887-7665',
        sexo: 'masculino',
        data_nascimento: '1991-02-03',
        senha: 'Costura#2025',
        senha_confirmacao: 'Costura#2025',
      },
    ]);
  });

  // The cases cover a day that February does not have, a day with one digit, a date cut short, a
  // date in the future and an emptied field.
  it.each(['31/02/1990', '3/02/1990', '0302', '01/01/2999', ''])(
    'a changed birth date %p that is no real past day shows its message and sends nothing',
    async (typed) => {
      const http = await renderProfileRoute('UserInfo');
      // An edit comes first, so the empty case reaches the form as a field that was changed and
      // then cleared, not as one that never had a date.
      await type('Data de nascimento', '1');
      await type('Data de nascimento', typed);
      await save();
      expect(screen.getByText('Data de nascimento inválida')).toBeOnTheScreen();
      expect(bodiesOf(http, 'POST', 'perfil')).toEqual([]);
      // The button is still offered, so the user can correct the date and try again.
      expect(screen.getByText('Salvar dados')).toBeOnTheScreen();
    },
  );

  it('puts a password mismatch under both fields and sends nothing', async () => {
    const http = await renderProfileRoute('UserInfo');
    await type('Nova senha', '12345678');
    // Only the last digit differs, so the two values have the same length and the message can come
    // only from comparing them.
    await type('Confirma senha', '12345679');
    await save();
    expect(screen.getAllByText('As senhas não correspondem')).toHaveLength(2);
    expect(bodiesOf(http, 'POST', 'perfil')).toEqual([]);
  });

  it('leaves out a phone and birth date the service does not have', async () => {
    // The stored user has an empty phone, an empty birth date and no sex. The body must then hold
    // the name alone, with no empty strings or null sent for the others, and an untouched empty
    // date must not count as invalid.
    const http = await renderProfileRoute('UserInfo', {
      user: { ...profile, telefone: '', data_nascimento: '', sexo: null },
      routes: { 'POST perfil': ok(profile) },
    });
    expect(screen.getByLabelText('Telefone')).toHaveDisplayValue('');
    expect(screen.getByText('Selecione seu sexo')).toBeOnTheScreen();
    await save();
    expect(bodiesOf(http, 'POST', 'perfil')).toEqual([{ nome: 'Ana' }]);
  });

  // A refusal arrives with HTTP status 200 and is marked in the body, with its words beside
  // `data`. The second case below puts the words inside `data` instead, and both places must be
  // read.
  const refusedSaying = (mensagem: unknown): Reply => ({
    status: 200,
    body: { status: 'error', data: null, mensagem },
  });

  // Words are shown only when they are a text with something in it: an object or two blanks falls
  // back to the general refusal message. No answer and a 500 both give the connection message, as
  // neither is an answer from the service about the data.
  it.each<[string, () => Reply, string]>([
    ['refused in the service’s words', () => refusedSaying('Nome obrigatório'), 'Nome obrigatório'],
    [
      'refused with the words inside data',
      () => refused({ mensagem: 'Telefone inválido' }),
      'Telefone inválido',
    ],
    ['refused without words', () => refused(), PROFILE_REFUSED_MESSAGE],
    ['refused with words that are no text', () => refusedSaying({}), PROFILE_REFUSED_MESSAGE],
    ['refused with empty words', () => refusedSaying('  '), PROFILE_REFUSED_MESSAGE],
    ['failed without an answer', () => 'no answer', CONNECTION_MESSAGE],
    ['failed with an error status', () => ({ status: 500 }), CONNECTION_MESSAGE],
  ])(
    'an update %s says so in the banner and under the form, and keeps what was typed',
    async (_case, reply, message) => {
      const http = await renderProfileRoute('UserInfo', { routes: { 'POST perfil': reply } });
      const profileReads = bodiesOf(http, 'GET', 'perfil').length;
      // An emptied name is still sent, so it is the reply that decides the outcome; afterwards the
      // field must stay empty and not return to the stored "Ana".
      await type('Nome', '');
      await type('Telefone', '21998877665');
      await type('Nova senha', 'Costura#2025');
      await type('Confirma senha', 'Costura#2025');
      await save();
      // Comparing the whole list also proves that a failure raises one banner only, with no
      // success banner beside it.
      expect(jest.mocked(showBanner).mock.calls).toEqual([['danger', message]]);
      expect(screen.getByTestId('profile-save-failure')).toHaveTextContent(message);
      expect(screen.getByText('Salvar dados')).toBeOnTheScreen();
      expect(screen.getByLabelText('Nome')).toHaveDisplayValue('');
      expect(screen.getByLabelText('Telefone')).toHaveDisplayValue('(21) 99887-7665');
      expect(screen.getByLabelText('Nova senha')).toHaveDisplayValue('Costura#2025');
      expect(screen.getByLabelText('Confirma senha')).toHaveDisplayValue('Costura#2025');
      // No new read after a failure; fetching the profile again could replace what the user typed.
      expect(bodiesOf(http, 'GET', 'perfil')).toHaveLength(profileReads);
    },
  );

  it('a save that goes through takes the last failure away', async () => {
    // Replies are taken from the front, one for each save: the refusal first, then the acceptance.
    // Once the queue is empty the `??` below keeps answering with success.
    const replies: Reply[] = [refusedSaying('Nome obrigatório'), ok(profile)];
    await renderProfileRoute('UserInfo', {
      routes: { 'POST perfil': () => replies.shift() ?? ok(profile) },
    });
    await type('Nome', '');
    await save();
    expect(screen.getByTestId('profile-save-failure')).toHaveTextContent('Nome obrigatório');
    await type('Nome', 'Ana Lima');
    await save();
    // The text under the form stays until a save succeeds, so this checks that it was removed and
    // not just replaced by another message.
    expect(screen.queryByTestId('profile-save-failure')).toBeNull();
    expect(showBanner).toHaveBeenLastCalledWith('success', 'Dados atualizados com sucesso!');
  });

  it('shows the busy indicator in place of the button while saving', async () => {
    // The reply is held back, which keeps the request open long enough to look at the screen in
    // the middle of a save.
    const held = defer();
    const http = await renderProfileRoute('UserInfo', {
      routes: { 'POST perfil': () => held.promise },
    });
    await fireEvent.press(screen.getByText('Salvar dados'));
    await settle();
    expect(screen.queryByText('Salvar dados')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    // Resolving the reply changes component state, so it is wrapped in `act` to have the updates
    // applied before the checks.
    await act(async () => held.resolve(ok(profile)));
    await settle();
    expect(bodiesOf(http, 'POST', 'perfil')).toHaveLength(1);
    expect(screen.getByText('Salvar dados')).toBeOnTheScreen();
  });

  it('waits for a profile that had not arrived, and sends nothing while it stays unknown', async () => {
    // The profile read fails from the start, so the form opens without stored data to compare with
    // or send.
    const http = await renderProfileRoute('UserInfo', { routes: { 'GET perfil': 'no answer' } });
    await type('Nome', 'Ana Lima');
    await save();
    expect(showBanner).toHaveBeenCalledWith('danger', PROFILE_UNKNOWN_MESSAGE);
    // With the profile unknown, even the edited name is held back, and the user gets a message
    // instead.
    expect(bodiesOf(http, 'POST', 'perfil')).toEqual([]);

    // From here on both the read and the update are answered, as when the connection returns while
    // the form is still open.
    http.use((request) =>
      request.method === 'GET' && request.path === 'perfil'
        ? ok(profile)
        : request.method === 'POST'
          ? ok(profile)
          : undefined,
    );
    await save();
    // The name typed before the profile arrived is kept, while the fields nobody touched take
    // their values from the profile that has now been read.
    expect(bodiesOf(http, 'POST', 'perfil')).toEqual([
      {
        nome: 'Ana Lima',
        telefone: '(11) 98765-4321',
        sexo: 'feminino',
        data_nascimento: '1990-04-02',
      },
    ]);
  });
});
