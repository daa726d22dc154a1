/**
 * The app's own copies of the certificates the user saved, so they open without a connection:
 * each PDF in the document directory under a hidden name of its own (never the user's saved copy,
 * which the platform puts where the user keeps files), listed in the key-value store. Both go at
 * sign-out: they belong to the user who saved them.
 */
import { useEffect, useState } from 'react';

import { documents } from '../platform/documents';
import { keyValueStore } from '../platform/keyValueStore';
import { logFailure } from '../core/log';
import { useRequest } from './useRequest';

/** Storage key of the list of saved certificates. */
export const SAVED_CERTIFICATES_KEY = '@Tramavia:savedCertificates';
/** Start of the file names of the app's copies. */
export const CERTIFICATE_COPY_PREFIX = '.certificado-';

export interface SavedCertificate {
  /** File of the copy in the document directory. */
  file: string;
  /** The course title, as the list shows it. */
  title: string;
  /** When it was saved, ms since the epoch. */
  savedAt: number;
}

/** The copy's file name for a certificate saved as `name` (its PDF name without ".pdf"). */
export function certificateCopyName(name: string): string {
  return `${CERTIFICATE_COPY_PREFIX}${name.replace(/[/\\]/g, '_')}.pdf`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The stored list; entries of the wrong shape, or naming a file outside the copies, are dropped. */
export function readSavedCertificates(text: string | null): SavedCertificate[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    isRecord(entry) &&
    typeof entry.file === 'string' &&
    entry.file.startsWith(CERTIFICATE_COPY_PREFIX) &&
    typeof entry.title === 'string'
      ? [
          {
            file: entry.file,
            title: entry.title,
            savedAt: typeof entry.savedAt === 'number' ? entry.savedAt : 0,
          },
        ]
      : [],
  );
}

/** Puts `entry` first; a certificate saved again replaces its earlier entry. */
export function withSavedCertificate(
  list: readonly SavedCertificate[],
  entry: SavedCertificate,
): SavedCertificate[] {
  return [entry, ...list.filter((e) => e.file !== entry.file)];
}

let queue: Promise<unknown> = Promise.resolve();
// Aborted at every sign-out: a copy being kept for the session that ended is dropped.
let session = new AbortController();

function enqueue<T>(work: () => Promise<T>, operation: string): Promise<T> {
  const run = queue.then(work);
  queue = run.catch((failure) => logFailure(operation, failure));
  return run;
}

async function storedList(): Promise<SavedCertificate[]> {
  return readSavedCertificates(await keyValueStore.getItem(SAVED_CERTIFICATES_KEY));
}

/**
 * Keeps a copy of a saved certificate for offline viewing. Fails when the copy could not be
 * written; the user's own saved copy is not affected.
 */
export function keepCertificateCopy({
  name,
  title,
  base64,
}: {
  name: string;
  title: string;
  base64: string;
}): Promise<void> {
  const { signal } = session;
  const file = certificateCopyName(name);
  return enqueue(async () => {
    if (signal.aborted) return;
    await documents.writeBase64(file, base64);
    if (signal.aborted) {
      await documents.remove(file);
      return;
    }
    const next = withSavedCertificate(await storedList(), { file, title, savedAt: Date.now() });
    await keyValueStore.setItem(SAVED_CERTIFICATES_KEY, JSON.stringify(next));
  }, 'certificate.keepCopy');
}

/** The saved certificates whose copy is on the device, the latest first. */
export async function listSavedCertificates(): Promise<SavedCertificate[]> {
  const [list, files] = await Promise.all([storedList(), documents.list()]);
  const present = new Set(files);
  return list.filter((entry) => present.has(entry.file));
}

/** The PDF of a saved certificate as Base64; null when its copy is gone. */
export function readSavedCertificate(entry: SavedCertificate): Promise<string | null> {
  return documents.readBase64(entry.file);
}

/** What the certificate viewer needs to show a saved copy; null when the copy is gone. */
export async function openSavedCertificate(
  entry: SavedCertificate,
): Promise<{ uri: string; base64: string } | null> {
  const base64 = await readSavedCertificate(entry);
  const uri = base64 === null ? null : await documents.playbackAddress(entry.file);
  return base64 !== null && uri !== null ? { uri, base64 } : null;
}

/** Deletes every copy and the list (sign-out), after any copy being written. */
export function removeCertificateCopies(): Promise<void> {
  session.abort();
  session = new AbortController();
  return enqueue(async () => {
    for (const name of await documents.list()) {
      if (name.startsWith(CERTIFICATE_COPY_PREFIX)) {
        await documents.remove(name).catch((failure) => logFailure('certificate.remove', failure));
      }
    }
    await keyValueStore.removeItem(SAVED_CERTIFICATES_KEY);
  }, 'certificate.removeCopies').catch(() => undefined);
}

/** The saved certificates for a screen: null while they are read. */
export function useSavedCertificates(): SavedCertificate[] | null {
  const [list, setList] = useState<SavedCertificate[] | null>(null);
  const { begin } = useRequest();
  useEffect(() => {
    const round = begin();
    listSavedCertificates()
      .catch((failure) => {
        logFailure('certificate.list', failure);
        return [];
      })
      .then((found) => {
        if (round.live()) setList(found);
      });
  }, [begin]);
  return list;
}
