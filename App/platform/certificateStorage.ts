import { File, Paths } from 'expo-file-system';
import { type Permission, PermissionsAndroid, Platform, type Rationale } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { logFailure } from '../core/log';
import { type CertificateStorage } from './pdfTypes';

/**
 * Android 10 (API 29) moved shared storage behind the media store: apps write to Downloads
 * through it without any permission, and from Android 13 the old storage permissions are never
 * granted at all. They are asked only where they still mean something.
 */
export const LAST_LEGACY_STORAGE_API = 28;

const GENERATION_RATIONALE: Rationale = {
  title: 'External Storage Write Permission',
  message: 'App needs access to Storage data',
  buttonPositive: 'OK',
};

function usesLegacyStorage(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) <= LAST_LEGACY_STORAGE_API;
}

async function granted(permission: Permission, rationale?: Rationale): Promise<boolean> {
  try {
    return (
      (await PermissionsAndroid.request(permission, rationale)) ===
      PermissionsAndroid.RESULTS.GRANTED
    );
  } catch (failure) {
    logFailure('storagePermission', failure);
    return false;
  }
}

async function saveToDownloads(file: string, base64: string): Promise<void> {
  const { fs, MediaCollection } = ReactNativeBlobUtil;
  if (usesLegacyStorage()) {
    await fs.writeFile(`${fs.dirs.LegacyDownloadDir}/${file}`, base64, 'base64');
    return;
  }
  const staged = `${fs.dirs.CacheDir}/${file}`;
  await fs.writeFile(staged, base64, 'base64');
  try {
    await MediaCollection.copyToMediaStore(
      { name: file, parentFolder: '', mimeType: 'application/pdf' },
      'Download',
      staged,
    );
  } finally {
    await fs.unlink(staged).catch((failure: unknown) => logFailure('certificate.staged', failure));
  }
}

/** Certificates on a device: Downloads on Android, the app's documents folder on iOS. */
export const certificateStorage: CertificateStorage = {
  async allowGeneration() {
    if (!usesLegacyStorage()) return true;
    return granted(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, GENERATION_RATIONALE);
  },
  async save(fileName, base64) {
    const file = `${fileName}.pdf`;
    if (Platform.OS !== 'android') {
      const target = new File(Paths.document, file);
      if (target.exists) target.delete();
      target.create();
      target.write(base64, { encoding: 'base64' });
      return { saved: true, folder: 'documentos' };
    }
    if (usesLegacyStorage()) {
      // Asked one after the other, without explanation; both are needed.
      if (!(await granted(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE))) {
        return { saved: false };
      }
      if (!(await granted(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE))) {
        return { saved: false };
      }
    }
    await saveToDownloads(file, base64);
    return { saved: true, folder: 'downloads' };
  },
};
