import { type ApiEnvelope } from '../../services/records';

/** Whether an account answer reports success; anything else (or no envelope) is a refusal. */
export function isAccepted(answer: unknown): boolean {
  return (answer as Partial<ApiEnvelope> | null | undefined)?.status === 'success';
}

/** The reset token of a token answer, or undefined when the answer holds none. */
export function resetTokenOf(answer: unknown): string | undefined {
  const data = (answer as Partial<ApiEnvelope<{ token?: unknown }>> | null | undefined)?.data;
  if (!data || typeof data !== 'object') return undefined;
  const token = data.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** A refusal carried in a success HTTP answer, turned into a failure for the catch path. */
export class RefusedAnswer extends Error {
  constructor() {
    super('resposta sem sucesso');
    this.name = 'RefusedAnswer';
  }
}
