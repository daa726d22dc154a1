import { type HttpError } from './http';

// The bearer header of the last session a refused answer ended.
let ended: string | null = null;

function bearerSent(failure: unknown): string {
  const headers = (failure as HttpError | null)?.config?.headers as
    { get?(name: string): unknown; Authorization?: unknown } | undefined;
  const value = headers?.get?.('Authorization') ?? headers?.Authorization;
  return typeof value === 'string' ? value : '';
}

/** Whether the failed request carried a bearer token. */
export function sentWithToken(failure: unknown): boolean {
  return bearerSent(failure) !== '';
}

/**
 * Whether a 401/403 answer ends a session that has not ended yet. A token the service no longer
 * accepts is refused on every request, and a start-up sends several at once: the first refusal
 * signs out; the others, and requests sent with the same header while the sign-out clears the
 * stores, belong to the session already ending. A request without a token always counts.
 */
export function endsSession(failure: unknown): boolean {
  const sent = bearerSent(failure);
  if (sent === '') return true;
  if (sent === ended) return false;
  ended = sent;
  return true;
}

/**
 * Whether the failed request carried the token of a session a refusal already ended: nothing is
 * left to confirm, and a confirmation sent now would go without a token and end it once more.
 */
export function sentByEndedSession(failure: unknown): boolean {
  const sent = bearerSent(failure);
  return sent !== '' && sent === ended;
}

/** A new session starts: its refusals count again, even with a token seen before. */
export function forgetEndedSession(): void {
  ended = null;
}
