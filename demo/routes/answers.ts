/** The answer envelope. */
export function envelope(status: string, data: unknown, mensagem?: string) {
  // Without a message the member is left out altogether; an empty string still counts as a
  // message.
  return mensagem === undefined ? { status, data } : { status, data, mensagem };
}

export const ok = (data: unknown) => envelope('success', data);
export const fail = (mensagem: string, data: unknown = null) => envelope('error', data, mensagem);
