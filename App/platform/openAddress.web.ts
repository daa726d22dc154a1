import { logFailure } from '../core/log';
import { isWebAddress } from '../utils/webAddress';
import { type OpenAddress } from './adapterTypes';

export { isWebAddress };

/**
 * In the browser the address opens in a new tab that gets no handle on this page
 * (`noopener`), so a downloaded file or outside page cannot navigate the app.
 */
export async function openAddress(address: unknown, operation = 'openAddress'): Promise<boolean> {
  if (!isWebAddress(address)) {
    logFailure(operation, 'endereço recusado');
    return false;
  }
  window.open(address.trim(), '_blank', 'noopener,noreferrer');
  return true;
}

({ isWebAddress, openAddress }) satisfies OpenAddress;
