/*
 * Exercises saving a certificate on iOS and on Android versions either side of the API 28 limit,
 * where the storage permissions stop being asked. Each test sets the platform and the permission
 * answers first, then calls the storage and inspects the outcome: the returned result, the
 * permission requests made, and the files or media store entries held by the blob-util mock. The
 * iOS test goes through the file-system module instead and sets no platform, so it relies on the
 * default not being Android.
 */
import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { blobUtilFiles, mediaStoreEntries, resetBlobUtil } from '../../test/mocks/blobUtil';
import { certificateStorage } from './certificateStorage';

const { WRITE_EXTERNAL_STORAGE: WRITE, READ_EXTERNAL_STORAGE: READ } =
  PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

/**
 * Both replacements are undone by `restoreAllMocks` before the next test.
 */
function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

/** Answers each permission request from `answers` (by permission), recording the requests. */
function permissions(answers: Partial<Record<string, string | Error>>) {
  return jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    // A permission without a listed answer counts as refused, so a test has to grant each one it
    // needs.
    const answer = answers[permission] ?? DENIED;
    // Thrown inside an async function, so the caller sees a rejected request.
    if (answer instanceof Error) throw answer;
    return answer as typeof GRANTED;
  });
}

beforeEach(() => {
  // Also puts the platform back, which keeps an Android version from reaching a later test.
  jest.restoreAllMocks();
  resetBlobUtil();
});

describe('certificate storage on iOS', () => {
  it('writes the decoded PDF into the documents folder, replacing an earlier copy', async () => {
    const asked = permissions({});
    const target = new File(Paths.document, 'corte-e-costura.pdf');
    // Clears any leftover, so that `create` starts from no file and the old content is this test's
    // own.
    if (target.exists) target.delete();
    target.create();
    target.write('old');
    expect(await certificateStorage.save('corte-e-costura', 'JVBERi0xLjQ=')).toEqual({
      saved: true,
      folder: 'documentos',
    });
    expect(new File(Paths.document, 'corte-e-costura.pdf').textSync()).toBe('%PDF-1.4');
    expect(await certificateStorage.allowGeneration()).toBe(true);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('certificate storage on Android', () => {
  // 29 is the first version past the legacy limit of 28, so it checks the boundary itself.
  it.each([29, 33, 35])(
    'on API %p saves to Downloads through the media store without asking',
    async (version) => {
      onAndroid(version);
      const asked = permissions({});
      expect(await certificateStorage.allowGeneration()).toBe(true);
      expect(await certificateStorage.save('crochet', 'JVBER')).toEqual({
        saved: true,
        folder: 'downloads',
      });
      expect(mediaStoreEntries()).toEqual([
        { name: 'crochet.pdf', collection: 'Download', base64: 'JVBER' },
      ]);
      // The staged copy in the cache is gone again.
      expect([...blobUtilFiles().keys()]).toEqual([]);
      expect(asked).not.toHaveBeenCalled();
    },
  );

  it('on API 28 asks for writing with the explanation before generating', async () => {
    onAndroid(28);
    const asked = permissions({ [WRITE]: GRANTED });
    expect(await certificateStorage.allowGeneration()).toBe(true);
    // Only the request before generating carries an explanation; the ones made while saving pass
    // none.
    expect(asked).toHaveBeenCalledWith(WRITE, {
      title: 'External Storage Write Permission',
      message: 'App needs access to Storage data',
      buttonPositive: 'OK',
    });
  });

  it.each([
    ['refused', DENIED],
    ['never asked again', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
    ['failed', new Error('no activity')],
  ])('on API 28 a %s request stops the generation', async (_case, answer) => {
    onAndroid(28);
    permissions({ [WRITE]: answer });
    expect(await certificateStorage.allowGeneration()).toBe(false);
  });

  it('on API 28 asks write then read, and writes into the Downloads folder', async () => {
    onAndroid(28);
    const asked = permissions({ [WRITE]: GRANTED, [READ]: GRANTED });
    expect(await certificateStorage.save('crochet', 'JVBER')).toEqual({
      saved: true,
      folder: 'downloads',
    });
    // The order matters as well: reading is asked only after writing was granted.
    expect(asked.mock.calls).toEqual([
      [WRITE, undefined],
      [READ, undefined],
    ]);
    // The legacy path writes straight into the folder, with no staged copy and no media store
    // entry.
    expect(blobUtilFiles().get('/storage/emulated/0/Download/crochet.pdf')).toBe('JVBER');
  });

  // One refusal of the two is enough to stop the save, and a request that throws counts as a
  // refusal.
  it.each([
    ['write refused', { [WRITE]: DENIED, [READ]: GRANTED }],
    ['read refused', { [WRITE]: GRANTED, [READ]: DENIED }],
    ['read failed', { [WRITE]: GRANTED, [READ]: new Error('gone') }],
  ])('on API 28 with %s nothing is saved', async (_case, answers) => {
    onAndroid(28);
    permissions(answers);
    expect(await certificateStorage.save('crochet', 'JVBER')).toEqual({ saved: false });
    expect(blobUtilFiles().size).toBe(0);
  });

  // `saved: false` is kept for refused permissions; a failing copy reaches the caller as a
  // rejection.
  it('rejects when the media store refuses the copy', async () => {
    onAndroid(34);
    const { MediaCollection } = jest.requireMock('react-native-blob-util').default;
    // Only the next copy fails, after the staged file has been written.
    jest.mocked(MediaCollection.copyToMediaStore).mockRejectedValueOnce(new Error('no space'));
    await expect(certificateStorage.save('crochet', 'JVBER')).rejects.toThrow('no space');
    // The staged file is removed even when the copy fails.
    expect(blobUtilFiles().size).toBe(0);
  });
});
