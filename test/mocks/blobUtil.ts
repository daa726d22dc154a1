/** In-memory stand-in for react-native-blob-util: files by path, media-store copies by name. */
const files = new Map<string, string>();
const mediaStore: { name: string; collection: string; base64: string }[] = [];

export const blobUtilMock = {
  fs: {
    dirs: {
      CacheDir: '/data/cache',
      DocumentDir: '/data/files',
      LegacyDownloadDir: '/storage/emulated/0/Download',
    },
    writeFile: jest.fn(async (path: string, data: string, _encoding?: string) => {
      files.set(path, data);
    }),
    unlink: jest.fn(async (path: string) => {
      files.delete(path);
    }),
    exists: jest.fn(async (path: string) => files.has(path)),
  },
  MediaCollection: {
    copyToMediaStore: jest.fn(async (file: { name: string }, collection: string, path: string) => {
      const base64 = files.get(path);
      if (base64 === undefined) throw new Error(`no file at ${path}`);
      mediaStore.push({ name: file.name, collection, base64 });
      return `content://media/external/downloads/${mediaStore.length}`;
    }),
  },
};

/** Files written, by path. */
export function blobUtilFiles(): Map<string, string> {
  return files;
}

/** Copies handed to the media store, in order. */
export function mediaStoreEntries(): typeof mediaStore {
  return mediaStore;
}

export function resetBlobUtil(): void {
  files.clear();
  mediaStore.length = 0;
}
