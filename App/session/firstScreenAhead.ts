import { sendAhead } from '../services/request';
import { SchoolService } from '../services/SchoolService';

/**
 * Asks for what a start's first screen draws before the rest of the app's code has even been
 * evaluated: on a slow device that takes longer than the round trip. That is the schools list
 * alone (asked without a token at start): a visitor's and a restored session's rows are its
 * highlights. Nothing else goes ahead, so the script has the link to itself; the course lists
 * and school records are asked for by the screens once the first screen is up. The app's own
 * identical request takes this answer instead of asking again.
 */
export function askForFirstScreen(): void {
  try {
    sendAhead(() => {
      SchoolService.getAll().catch(() => undefined); // the caller that takes it reports a failure
    });
  } catch {
    // Nothing asked ahead: the app asks for itself.
  }
}
