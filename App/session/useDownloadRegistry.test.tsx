/*
 * The tests mount the registry hook in a bare component that shows nothing and hands the hook's
 * latest value out through `seen`. They call its operations from outside React and then check
 * three places: the list in memory, the text under the store key, and the files in the document
 * folder. Store writes and some file deletions run on after the call returns, so tests settle
 * before they look at either.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { useEffect } from 'react';

import { downloaded, profile, resetDevice, settle } from '../../test/session';
import { documents } from '../platform/documents';
import { type User } from '../services/records';
import { LOCAL_VIDEOS_KEY } from './registry';
import { type FinishedDownload } from './types';
import { readStoredRegistry, useDownloadRegistry } from './useDownloadRegistry';
import { useStoreQueue } from './useStoreQueue';

type Registry = ReturnType<typeof useDownloadRegistry>;
const seen: { current: Registry } = { current: null as unknown as Registry };
/**
 * Read by `isSessionCurrent` at call time, so a test can end the session without a new render. It
 * is set back before each test because one of them leaves it false.
 */
let current = true;
function Consumer({ user = null }: { user?: User | null }) {
  const enqueueStore = useStoreQueue();
  const value = useDownloadRegistry({ enqueueStore, user, isSessionCurrent: () => current });
  // With no dependency list this runs after every commit. With a fixed list, `seen` would keep the
  // first value and its empty `localVideos`.
  useEffect(() => {
    seen.current = value;
  });
  return null;
}

const finished: FinishedDownload = {
  class: { name: 'Vestido', school_name: 'C', school_slug: 'corte-costura', course_image: '' },
  title: 'Aula 2',
  videoName: 'aula-2.mp4',
};
/**
 * A missing key is parsed as the text `null`, so "nothing stored" compares as null instead of
 * throwing.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(LOCAL_VIDEOS_KEY)) ?? 'null');

beforeEach(async () => {
  await resetDevice();
  current = true;
});

describe('readStoredRegistry', () => {
  // Null means there is no usable list, while a list with bad entries survives without them. In
  // the last row one `null` stands before the good entries, so `dropped` is 1.
  it.each([
    ['nothing stored', null, null],
    ['broken JSON', '[{', null],
    ['a text', '"x"', null],
    ['a list', JSON.stringify(downloaded), { list: downloaded, dropped: 0 }],
    [
      'a list with a stray entry',
      JSON.stringify([null, ...downloaded]),
      { list: downloaded, dropped: 1 },
    ],
  ])('with %s', async (_case, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(LOCAL_VIDEOS_KEY, text);
    await expect(readStoredRegistry()).resolves.toEqual(expected);
  });
});

describe('useDownloadRegistry alone', () => {
  it('publishes and stores every registration', async () => {
    await render(<Consumer />);
    // Restoring with `dropped: 0` fills memory only, so the text checked at the end can come only
    // from the registration that follows.
    await act(async () => seen.current.restoreRegistry({ list: downloaded, dropped: 0 }));
    await act(async () => seen.current.handleLocalVideos(finished));
    await settle();
    expect(seen.current.localVideos[0].video_class.map((l) => l.videoName)).toEqual([
      'aula-1.mp4',
      'aula-2.mp4',
    ]);
    expect(await stored()).toEqual(seen.current.localVideos);
  });

  it('stores a restored list again only when items were dropped from it', async () => {
    await render(<Consumer />);
    await act(async () => seen.current.restoreRegistry({ list: downloaded, dropped: 0 }));
    await settle();
    expect(await stored()).toBeNull();
    // `dropped: 2` sends the same list through `publishVideos`, which writes it.
    await act(async () => seen.current.restoreRegistry({ list: downloaded, dropped: 2 }));
    await settle();
    expect(await stored()).toEqual(downloaded);
  });

  it('prunes the downloads of a school no plan covers, files included', async () => {
    new File(Paths.document, 'aula-1.mp4').write('video');
    const view = await render(<Consumer />);
    await act(async () => seen.current.restoreRegistry({ list: downloaded, dropped: 0 }));
    const elsewhere = {
      ...profile,
      planos: [{ valido_ate: 'x', url_checkout: 'https://p/bordado' }],
    };
    // Pruning is an effect that depends on `user`, so the new profile alone triggers it.
    await view.rerender(<Consumer user={elsewhere as User} />);
    await settle();
    expect(seen.current.localVideos).toEqual([]);
    expect(await documents.list()).toEqual([]);
  });

  it('deletes the file of a download that ends in another session and registers nothing', async () => {
    new File(Paths.document, 'aula-2.mp4').write('video');
    await render(<Consumer />);
    current = false;
    // Starts as the opposite of the expected result, so the false must come from the call itself.
    let registered = true;
    await act(async () => {
      registered = await seen.current.registerDownload(finished, 0);
    });
    expect(registered).toBe(false);
    expect(seen.current.localVideos).toEqual([]);
    expect(await documents.list()).toEqual([]);
  });

  it('empties the list on clear and deletes the downloaded files on request', async () => {
    new File(Paths.document, 'aula-1.mp4').write('video');
    await render(<Consumer />);
    await act(async () => seen.current.restoreRegistry({ list: downloaded, dropped: 0 }));
    await act(async () => {
      // Clearing touches memory only; the files need the separate call after it.
      seen.current.clearRegistry();
      await seen.current.removeDownloadedFiles();
    });
    expect(seen.current.localVideos).toEqual([]);
    expect(await documents.list()).toEqual([]);
  });
});
