import * as Linking from 'expo-linking';

import { logFailure } from '../core/log';
import { isWebAddress } from '../utils/webAddress';
import { type OpenAddress } from './adapterTypes';

export { isWebAddress };

/** Hands an address to the system's browser; refused or failed opens are logged. */
export async function openAddress(address: unknown, operation = 'openAddress'): Promise<boolean> {
  if (!isWebAddress(address)) {
    logFailure(operation, 'endereço recusado');
    return false;
  }
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch (failure) {
    logFailure(operation, failure);
    return false;
  }
}

({ isWebAddress, openAddress }) satisfies OpenAddress;
