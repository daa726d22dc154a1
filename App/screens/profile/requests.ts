import { type PickerOption } from '../../components/OptionPicker';

/** The cancellation reasons; 0 is a real choice, so "no reason" is tested as none, never falsy. */
export const CANCELLATION_REASONS: readonly PickerOption[] = [
  { label: 'Não gostei do curso', value: 0 },
  { label: 'Outros', value: 1 },
];

/** The help request's text: the title, ": " and the description. */
export function composeHelpMessage(titulo: string, descricao: string): string {
  return `${titulo}: ${descricao}`;
}

/**
 * The cancellation request's text for a reason and the note (absent or blank counts as empty).
 * Reason 0 is "didn't like the course"; any other value is "other reasons".
 */
export function composeCancellationMessage(
  reason: PickerOption['value'],
  note: string | undefined,
): string {
  const text = (note ?? '').trim();
  if (reason === 0) {
    const lead =
      'Estou entrando em contato para efetuar o pedido de cancelamento, pois não gostei do curso';
    return text === '' ? `${lead}.` : `${lead} devido ao seguinte motivo: ${text}`;
  }
  const lead = 'Devido a outros motivos, gostaria de efetuar o pedido de cancelamento';
  return text === '' ? `${lead}.` : `${lead}, devido ao seguinte motivo: ${text}`;
}
