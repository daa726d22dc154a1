/**
 * Whose downloads the device holds. A session the service ends (expired or revoked token) was not
 * the user's choice: the lessons, the registry and the kept pictures stay on the device, hidden,
 * until the next sign-in tells whether the same account is back. The account is kept as a hash
 * of its e-mail, never the token.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { logFailure } from '../core/log';

/** Storage key of the owner record in the key-value store. */
export const DOWNLOADS_OWNER_KEY = '@Tramavia:downloadsOwner';

export interface DownloadsOwner {
  /** `accountOf` the owner's e-mail. */
  account: string;
  /** The owner's session was ended by the service: the downloads wait for the owner. */
  hidden: boolean;
}

/** Two FNV-1a hashes (32 bits each, two seeds) of the e-mail, case and surrounding blanks aside. */
export function accountOf(email: string): string {
  const text = email.trim().toLowerCase();
  const hash = (seed: number) => {
    let h = seed;
    for (let i = 0; i < text.length; i += 1) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    return (h >>> 0).toString(16).padStart(8, '0');
  };
  return hash(0x811c9dc5) + hash(0x050c5d1f);
}

/** The stored owner; nothing stored or unreadable gives `null`. */
export async function readDownloadsOwner(): Promise<DownloadsOwner | null> {
  let text: string | null = null;
  try {
    text = await keyValueStore.getItem(DOWNLOADS_OWNER_KEY);
  } catch (failure) {
    logFailure('downloadsOwner.read', failure);
    return null;
  }
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<DownloadsOwner> | null;
    if (value && typeof value.account === 'string' && value.account !== '') {
      return { account: value.account, hidden: value.hidden === true };
    }
  } catch {
    // unreadable: nobody's
  }
  return null;
}

export function ownerText(owner: DownloadsOwner): string {
  return JSON.stringify(owner);
}

/** What a sign-in of `account` does with the downloads on the device. */
export function ownerOutcome(
  owner: DownloadsOwner | null,
  account: string,
): 'back' | 'delete' | 'none' {
  if (!owner?.hidden) return 'none';
  return owner.account === account ? 'back' : 'delete';
}
