/*
 * Pins the exact wording of the two composed request texts, punctuation included.
 */
import { composeCancellationMessage, composeHelpMessage } from './requests';

describe('cancellation message', () => {
  // Neither lead ends in a full stop, since one is added only when no note follows.
  const disliked =
    'Estou entrando em contato para efetuar o pedido de cancelamento, pois não gostei do curso';
  const other = 'Devido a outros motivos, gostaria de efetuar o pedido de cancelamento';

  // The joins differ: reason 0 continues with " devido", reason 1 with ", devido". Blank notes are
  // trimmed to nothing and end in a full stop.
  it.each<[number, string | undefined, string]>([
    [0, undefined, `${disliked}.`],
    [0, '', `${disliked}.`],
    [0, '   ', `${disliked}.`],
    [0, 'Sem tempo', `${disliked} devido ao seguinte motivo: Sem tempo`],
    [1, undefined, `${other}.`],
    [1, '  ', `${other}.`],
    [1, 'Mudei de cidade', `${other}, devido ao seguinte motivo: Mudei de cidade`],
  ])('reason %p with note %p', (reason, note, text) => {
    expect(composeCancellationMessage(reason, note)).toBe(text);
  });
});

it('a help request travels as title, colon, blank and description', () => {
  expect(composeHelpMessage('Vídeo', 'não carrega: erro 3')).toBe('Vídeo: não carrega: erro 3');
});
