import { type User } from '../services/records';

/**
 * Whether `next` only completes `previous`: the same session (same access token) and the same
 * plans. A restored session learns its plans from the first profile answer, which completes it;
 * a later answer with other plans, another token or no user at all is a change of user.
 */
export function completesSameUser(previous: User | null, next: User | null): boolean {
  if (!previous || !next) return false;
  if (previous.access_token !== next.access_token) return false;
  if (previous.planos === undefined) return true;
  return JSON.stringify(previous.planos) === JSON.stringify(next.planos);
}
