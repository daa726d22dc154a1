/*
 * Checks the app's own certificate copies against the key-value store and the document directory
 * together, since a copy counts only when its list entry and its file both exist. Most cases call
 * the module's functions directly; the last one signs out through the session hook to show that it
 * triggers the same removal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';

import { resetDevice, settle, storeSession } from '../../test/session';
import { documents } from '../platform/documents';
import {
  certificateCopyName,
  keepCertificateCopy,
  listSavedCertificates,
  readSavedCertificate,
  readSavedCertificates,
  removeCertificateCopies,
  SAVED_CERTIFICATES_KEY,
} from './savedCertificates';
import { useStoreQueue } from './useStoreQueue';
import { useStoredSession } from './useStoredSession';

/**
 * The text goes into the content, so the tests can tell one copy from another after reading it
 * back.
 */
const pdf = (text: string) => Buffer.from(`%PDF-1.7 ${text}`).toString('base64');

beforeEach(resetDevice);

describe('saved certificate copies', () => {
  it('keeps a copy under a hidden name of its own, lists it and reads it back', async () => {
    await keepCertificateCopy({ name: 'croche', title: 'Crochê', base64: pdf('a') });
    await keepCertificateCopy({ name: 'bordado', title: 'Bordado', base64: pdf('b') });
    const list = await listSavedCertificates();
    // The latest save comes first, so 'croche', saved before 'bordado', is at index 1.
    expect(list.map((e) => [e.file, e.title])).toEqual([
      ['.certificado-bordado.pdf', 'Bordado'],
      ['.certificado-croche.pdf', 'Crochê'],
    ]);
    expect(await readSavedCertificate(list[1])).toBe(pdf('a'));
    expect(await documents.exists('croche.pdf')).toBe(false);
  });

  // The same name gives the same file name, which is what the earlier entry is matched by.
  it('a certificate saved again replaces its copy and its entry', async () => {
    await keepCertificateCopy({ name: 'croche', title: 'Crochê', base64: pdf('velho') });
    await keepCertificateCopy({ name: 'croche', title: 'Crochê', base64: pdf('novo') });
    const list = await listSavedCertificates();
    expect(list).toHaveLength(1);
    expect(await readSavedCertificate(list[0])).toBe(pdf('novo'));
  });

  it('leaves out an entry whose copy is gone', async () => {
    await keepCertificateCopy({ name: 'croche', title: 'Crochê', base64: pdf('a') });
    // Only the file goes; the entry stays in the store and is filtered out when listing.
    await documents.remove(certificateCopyName('croche'));
    expect(await listSavedCertificates()).toEqual([]);
  });

  it('sign-out deletes every copy and the list, and a copy still being written with them', async () => {
    await keepCertificateCopy({ name: 'croche', title: 'Crochê', base64: pdf('a') });
    // Not awaited on purpose: the sign-out aborts its signal before the queued work begins, so
    // that work returns without writing, and the removal runs after it.
    const late = keepCertificateCopy({ name: 'bordado', title: 'Bordado', base64: pdf('b') });
    await removeCertificateCopies();
    await late;
    expect(await documents.list()).toEqual([]);
    expect(await AsyncStorage.getItem(SAVED_CERTIFICATES_KEY)).toBeNull();
  });

  it('a name cannot lead the copy out of its folder', () => {
    // Only the separators are replaced; the dots that remain cannot climb a folder without them.
    expect(certificateCopyName('../../x')).toBe('.certificado-.._.._x.pdf');
  });

  // Each row is stopped by a different check: null, parsing, the array test, the file prefix, the
  // title type.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{'],
    ['an object', '{}'],
    ['an entry outside the copies', '[{"file":"aula-1.mp4","title":"x"}]'],
    ['an entry without title', '[{"file":".certificado-a.pdf"}]'],
  ])('reads %s as no certificate', (_case, text) => {
    expect(readSavedCertificates(text)).toEqual([]);
  });
});

it('signing out of the session deletes the copies', async () => {
  let signOut: () => Promise<void> = async () => undefined;
  function Consumer() {
    const enqueueStore = useStoreQueue();
    const session = useStoredSession({ enqueueStore, onSignedOut: async () => undefined });
    // Without a dependency list the effect runs after each render, so the test calls the latest
    // `signOut`.
    useEffect(() => {
      signOut = session.signOut;
    });
    return null;
  }
  await storeSession();
  await render(createElement(Consumer));
  await keepCertificateCopy({ name: 'croche', title: 'Crochê', base64: pdf('a') });
  await act(() => signOut());
  await settle();
  expect(await listSavedCertificates()).toEqual([]);
  // The list is also empty when just the stored entries are gone, so the files are checked
  // separately.
  expect(await documents.list()).toEqual([]);
});
