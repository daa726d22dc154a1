/*
 * Drives the help, cancellation and plan list screens through their visible labels, with HTTP
 * answers set per test. A typical case opens a route above its parent screens, types, presses the
 * send button, then checks three outcomes: the bodies posted to `ajuda`, the banner call and the
 * names left on the stack. The banner mock and the log array are shared by the whole suite and
 * emptied before each test, so assertions about absent or exact calls rely on that reset.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, refused, type Reply } from '../../../test/http';
import { profile, resetDevice, settle } from '../../../test/session';
import { showBanner } from '../../platform/banner';
import { setLogSink } from '../../core/log';
import { bodiesOf, renderProfileRoute, stackNames } from '../../../test/screens/profile';

// Jest hoists this call above the imports, so the `showBanner` imported here and the one the send
// hook calls are the same mock. `BannerHost` is replaced too, so a tree that renders it still
// finds a component.
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

/**
 * The sink set below closes over this array, so it is emptied in place with `length = 0` rather
 * than replaced.
 */
const logged: string[] = [];
beforeEach(async () => {
  await resetDevice();
  // Without this, a banner from an earlier test would fail the `not.toHaveBeenCalled` check of the
  // refused request.
  jest.mocked(showBanner).mockClear();
  logged.length = 0;
  setLogSink((line) => logged.push(line));
});

/**
 * Returns the result of `fireEvent` so that callers can await the change before the next step.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * A press on a send button starts an asynchronous chain: user lookup, request, then banner and
 * closing. `settle` comes after the press so that assertions look at the end of that chain.
 */
async function press(label: string) {
  await fireEvent.press(screen.getByText(label));
  await settle();
}

const HELP_FAILURE =
  'Não foi possível enviar sua solicitação de ajuda, tente novamente mais tarde!';
const CANCEL_FAILURE = 'Erro ao enviar solicitação de cancelamento, tente novamente mais tarde!';

describe('HelpScreen', () => {
  // `Profile` sits under the form, so a closed form shows as ['Profile'] and one that stayed open
  // as ['Profile', 'Help'].
  const open = (routes: Record<string, Reply | (() => Reply)> = {}) =>
    renderProfileRoute('Help', { below: ['Profile'], routes });

  // Null means the field is never touched, while '   ' is typed text that must still count as
  // empty.
  it.each<[string, string | null, string | null, string[]]>([
    ['both empty', null, null, ['Título obrigatório.', 'Descrição obrigatória.']],
    ['a title of blanks', '   ', 'Não carrega', ['Título obrigatório.']],
    ['no description', 'Vídeo', null, ['Descrição obrigatória.']],
  ])('%s: messages under the fields, nothing sent', async (_case, titulo, descricao, messages) => {
    const http = await open();
    if (titulo !== null) await type('Título', titulo);
    if (descricao !== null) await type('Descrição', descricao);
    await press('Solicitar ajuda');
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    // The count rules out extra messages: a blank title with a good description must give exactly
    // one alert.
    expect(screen.getAllByRole('alert')).toHaveLength(messages.length);
    expect(bodiesOf(http, 'POST', 'ajuda')).toEqual([]);
  });

  it('sends title and description as one text with the user, reports it and closes', async () => {
    const http = await open({ 'POST ajuda': ok({ id: 1 }) });
    // `composeHelpMessage` joins its arguments untouched, so the blank after "Vídeo" has to be
    // gone before the join; otherwise the text would read "Vídeo : A aula 3 não carrega".
    await type('Título', ' Vídeo ');
    await type('Descrição', 'A aula 3 não carrega ');
    await press('Solicitar ajuda');
    expect(bodiesOf(http, 'POST', 'ajuda')).toEqual([
      { nome: 'Ana', email: 'ana@example.com', descricao: 'Vídeo: A aula 3 não carrega' },
    ]);
    expect(showBanner).toHaveBeenCalledWith('success', 'Solicitação de ajuda enviada com sucesso');
    expect(stackNames()).toEqual(['Profile']);
  });

  it('a failed request keeps the form, shows the danger banner and logs no body', async () => {
    await open({ 'POST ajuda': { status: 500, body: {} } });
    await type('Título', 'Vídeo');
    // A marker text that is easy to recognise: it must survive in the field, and the exact log
    // comparison below leaves it no room to appear there.
    await type('Descrição', 'segredo-do-corpo');
    await press('Solicitar ajuda');
    expect(showBanner).toHaveBeenCalledWith('danger', HELP_FAILURE);
    expect(screen.getByLabelText('Descrição')).toHaveDisplayValue('segredo-do-corpo');
    expect(stackNames()).toEqual(['Profile', 'Help']);
    expect(logged).toEqual([
      '[tramavia] ProfileService.sendEmail falhou (HTTP 500): Request failed with status code 500',
    ]);
  });

  // A refusal is an answer, not an exception: `send` finds `isSuccess` false and returns false
  // without a banner of its own, so the form stays open.
  it('a refused request keeps the form and shows nothing', async () => {
    await open({ 'POST ajuda': refused() });
    await type('Título', 'Vídeo');
    await type('Descrição', 'Não carrega');
    await press('Solicitar ajuda');
    expect(showBanner).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Profile', 'Help']);
  });

  it('waits for the profile when the e-mail is not known yet', async () => {
    // The counter is read before it grows: 0 gives 'no answer' to the first request, and 1 or more
    // gives the profile.
    let profileAnswers = 0;
    const http = await open({
      // The restore's profile request fails; the one the screen asks for succeeds.
      'GET perfil': () => (profileAnswers++ === 0 ? 'no answer' : ok(profile)),
      'POST ajuda': ok({ id: 2 }),
    });
    await type('Título', 'Vídeo');
    await type('Descrição', 'Não carrega');
    await press('Solicitar ajuda');
    // The posted e-mail can only come from the second profile answer, which shows that `send`
    // awaits `knownUser` before it posts.
    expect(bodiesOf(http, 'POST', 'ajuda')).toEqual([
      { nome: 'Ana', email: 'ana@example.com', descricao: 'Vídeo: Não carrega' },
    ]);
  });

  it('with the e-mail still unknown shows the failure banner and sends nothing', async () => {
    const http = await open({ 'GET perfil': 'no answer' });
    await type('Título', 'Vídeo');
    await type('Descrição', 'Não carrega');
    await press('Solicitar ajuda');
    expect(showBanner).toHaveBeenCalledWith('danger', HELP_FAILURE);
    expect(bodiesOf(http, 'POST', 'ajuda')).toEqual([]);
    // One request from the restore and one from the press: the send makes a single new attempt to
    // learn the e-mail, then gives up.
    expect(bodiesOf(http, 'GET', 'perfil')).toHaveLength(2);
  });
});

describe('CancelSignatureScreen', () => {
  const open = (routes: Record<string, Reply | (() => Reply)> = {}) =>
    renderProfileRoute('CancelSignature', { below: ['Profile', 'Signatures'], routes });

  // Opens the picker by its prompt, so "Escolha um motivo" must be on screen when this is called.
  async function choose(reason: string) {
    await fireEvent.press(screen.getByText('Escolha um motivo'));
    await fireEvent.press(screen.getByText(reason));
  }

  it('without a reason shows "Necessário informar o motivo." and sends nothing', async () => {
    const http = await open({ 'POST ajuda': ok() });
    // A note alone is not enough to send; the reason is what is required.
    await type('Observação', 'Sem tempo');
    await press('Solicitar Cancelamento');
    expect(showBanner).toHaveBeenCalledWith('danger', 'Necessário informar o motivo.');
    expect(bodiesOf(http, 'POST', 'ajuda')).toEqual([]);
  });

  // Columns are the picked label, the note (null leaves it untouched) and the posted text. "Não
  // gostei do curso" has the value 0, so these rows also prove that a falsy reason passes the
  // required check. A note of two blanks gives the same text as no note.
  it.each<[string, string | null, string]>([
    [
      'Não gostei do curso',
      null,
      'Estou entrando em contato para efetuar o pedido de cancelamento, pois não gostei do curso.',
    ],
    [
      'Não gostei do curso',
      '  ',
      'Estou entrando em contato para efetuar o pedido de cancelamento, pois não gostei do curso.',
    ],
    [
      'Outros',
      ' Mudei de cidade ',
      'Devido a outros motivos, gostaria de efetuar o pedido de cancelamento, devido ao seguinte motivo: Mudei de cidade',
    ],
  ])('reason %p with note %p sends the composed text and closes', async (reason, note, text) => {
    const http = await open({ 'POST ajuda': ok({ id: 3 }) });
    await choose(reason);
    expect(screen.getByText(reason)).toBeOnTheScreen();
    if (note !== null) await type('Observação', note);
    await press('Solicitar Cancelamento');
    expect(bodiesOf(http, 'POST', 'ajuda')).toEqual([
      { nome: 'Ana', email: 'ana@example.com', descricao: text },
    ]);
    expect(showBanner).toHaveBeenCalledWith(
      'success',
      'Solicitação de cancelamento enviada com sucesso!',
    );
    expect(stackNames()).toEqual(['Profile', 'Signatures']);
  });

  it('a failed request keeps the reason and the note and shows the danger banner', async () => {
    // No response at all, unlike the HTTP 500 of the help test, yet it must end in the same place:
    // danger banner, form kept.
    await open({ 'POST ajuda': 'no answer' });
    await choose('Outros');
    await type('Observação', 'Mudei de cidade');
    await press('Solicitar Cancelamento');
    expect(showBanner).toHaveBeenCalledWith('danger', CANCEL_FAILURE);
    expect(screen.getByText('Outros')).toBeOnTheScreen();
    expect(screen.getByLabelText('Observação')).toHaveDisplayValue('Mudei de cidade');
    expect(stackNames()).toEqual(['Profile', 'Signatures', 'CancelSignature']);
  });

  it('with the e-mail still unknown shows its failure banner and sends nothing', async () => {
    const http = await open({ 'GET perfil': 'no answer' });
    await choose('Outros');
    await press('Solicitar Cancelamento');
    // The banner texts belong to the screen that passes them to the hook, so the same missing
    // e-mail reads differently here than in the help form.
    expect(showBanner).toHaveBeenCalledWith('danger', CANCEL_FAILURE);
    expect(bodiesOf(http, 'POST', 'ajuda')).toEqual([]);
  });
});

describe('SignaturesScreen', () => {
  // Only the date varies: one row mixes 2099 with 2020 and expects two cards, so an expired plan
  // is still listed.
  const plan = (valido_ate: string) => ({ valido_ate, url_logo: 'https://x/l.png' });

  // `planos` is typed unknown because its shape varies. An object with numeric keys counts by its
  // values, giving 2 cards, while 'nenhum' gives none rather than one per letter.
  it.each<[string, unknown, number]>([
    ['a list', [plan('01/01/2099'), plan('01/01/2020')], 2],
    ['an object', { 1: plan('01/01/2099'), 0: plan('01/01/2020') }, 2],
    ['nothing', undefined, 0],
    ['a text', 'nenhum', 0],
  ])('lists the plans given as %s, and offers the cancellation', async (_case, planos, cards) => {
    await renderProfileRoute('Signatures', {
      below: ['Profile'],
      user: { ...profile, planos },
    });
    expect(screen.getByText('Assinaturas')).toBeOnTheScreen();
    // `queryAllByTestId` returns an empty array where `getAllByTestId` would throw, which the rows
    // expecting 0 need.
    expect(screen.queryAllByTestId('plan-card')).toHaveLength(cards);
    await press('Cancelar assinatura');
    expect(stackNames()).toEqual(['Profile', 'Signatures', 'CancelSignature']);
  });
});
