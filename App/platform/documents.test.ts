import { File, Paths } from 'expo-file-system';

import { documents } from './documents';
import { downloadDocument, progressPercent } from './downloads';
import { type DownloadProgress } from './types';

type Options = { onProgress?(p: { bytesWritten: number; totalBytes: number }): void };

/**
 * Stands in for the native transfer: writes `bytes` chunks into the destination, reporting the
 * announced `total`; `cutAt` stops the body there, the way a dropped connection does on Android
 * (the partial file stays and the call fails) unless `resolveShort` makes it end quietly.
 */
function transfer({
  size,
  total = size,
  cutAt,
  resolveShort = false,
}: {
  size: number;
  total?: number;
  cutAt?: number;
  resolveShort?: boolean;
}) {
  return jest
    .spyOn(File, 'downloadFileAsync')
    .mockImplementation(async (_url: string, destination: unknown, options?: Options) => {
      const target = destination as File;
      const end = cutAt ?? size;
      const written = new Uint8Array(end).fill(7);
      target.write(written);
      for (let at = 0; at < end; at += size / 4) {
        options?.onProgress?.({ bytesWritten: Math.min(end, at + size / 4), totalBytes: total });
      }
      if (cutAt !== undefined && !resolveShort) throw new Error('connection reset');
      return target;
    });
}

function names(): string[] {
  return Paths.document
    .list()
    .map((entry) => entry.name)
    .sort();
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await documents.removeAll();
});

describe('native document directory', () => {
  it('lands a complete download under its final name, progress rising to 100', async () => {
    transfer({ size: 400 });
    const seen: (number | null)[] = [];
    await downloadDocument({
      url: 'https://cdn.example/a.mp4',
      name: 'aula-1.mp4',
      onProgress: (p) => seen.push(progressPercent(p)),
    });
    expect(names()).toEqual(['aula-1.mp4']);
    expect(new File(Paths.document, 'aula-1.mp4').size).toBe(400);
    expect(seen).toEqual([25, 50, 75, 100]);
    expect(await documents.playbackAddress('aula-1.mp4')).toMatch(/aula-1\.mp4$/);
  });

  it.each([
    ['the transfer fails at 50%', false],
    ['the body ends early without an error', true],
  ])('leaves neither the final nor a temporary file when %s', async (_case, resolveShort) => {
    transfer({ size: 400, cutAt: 200, resolveShort });
    await expect(
      downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4' }),
    ).rejects.toThrow();
    expect(names()).toEqual([]);
  });

  it.each([
    ['an HTML error page', new TextEncoder().encode('<!doctype html><p>Erro</p>')],
    ['an empty body', new Uint8Array(0)],
  ])('refuses %s that arrived under a 2xx status', async (_case, body) => {
    jest
      .spyOn(File, 'downloadFileAsync')
      .mockImplementation(async (_url: string, destination: unknown, options?: Options) => {
        const target = destination as File;
        target.write(body);
        options?.onProgress?.({ bytesWritten: body.byteLength, totalBytes: body.byteLength });
        return target;
      });
    await expect(
      downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4' }),
    ).rejects.toThrow(/instead of a file/);
    expect(names()).toEqual([]);
  });

  it('keeps the earlier copy when a new download of the same name fails', async () => {
    transfer({ size: 400 });
    await downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4' });
    transfer({ size: 800, cutAt: 100 });
    await expect(
      downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4' }),
    ).rejects.toThrow();
    expect(names()).toEqual(['aula-1.mp4']);
    expect(new File(Paths.document, 'aula-1.mp4').size).toBe(400);
  });

  it('attaches a second call for the same file to the running transfer', async () => {
    const spy = transfer({ size: 400 });
    const first: DownloadProgress[] = [];
    const second: DownloadProgress[] = [];
    const a = downloadDocument({ url: 'u', name: 'x.mp4', onProgress: (p) => first.push(p) });
    const b = downloadDocument({ url: 'u', name: 'x.mp4', onProgress: (p) => second.push(p) });
    await Promise.all([a, b]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(second.at(-1)).toEqual({ received: 400, total: 400 });
  });

  it('reports an unknown total as indeterminate, never NaN', async () => {
    transfer({ size: 400, total: -1 });
    const seen: (number | null)[] = [];
    await downloadDocument({
      url: 'u',
      name: 'x.mp4',
      onProgress: (p) => seen.push(progressPercent(p)),
    });
    expect(seen.every((v) => v === null)).toBe(true);
    expect(names()).toEqual(['x.mp4']);
  });

  it('lists only finished files, and start-up cleaning removes temporary leftovers', async () => {
    new File(Paths.document, 'aula-1.mp4').write('v');
    new File(Paths.document, '.partial-aula-2.mp4-abc123').write('half');
    expect(await documents.list()).toEqual(['aula-1.mp4']);
    await documents.removeLeftovers();
    expect(names()).toEqual(['aula-1.mp4']);
    await documents.removeAll();
    expect(names()).toEqual([]);
  });
});

describe('native lesson files', () => {
  it('removes lesson videos, transfer temporaries and kept course pictures, and keeps saved certificates', async () => {
    new File(Paths.document, 'aula1_introducao.mp4').write('v');
    new File(Paths.document, 'OUTRA.MP4').write('v');
    new File(Paths.document, '.partial-aula-2.mp4-abc123').write('half');
    new File(Paths.document, 'crocheparainiciantes.pdf').write('%PDF');
    new File(Paths.document, 'capa-crocheparainiciantes.svg').write('<svg/>');
    await documents.removeLessonFiles();
    expect(names()).toEqual(['crocheparainiciantes.pdf']);
  });
});
