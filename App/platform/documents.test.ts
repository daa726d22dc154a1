/*
 * Tests the device's document directory against a fake transfer library: finished downloads,
 * refusals, cuts and resumes, cancelling, silence, clean-up and Base64 files. A download test
 * first decides what the fake server answers, then runs `downloadDocument` and checks the raw
 * directory, the saved bytes and the requests sent. The `documents` module holds its records of
 * partial copies in memory from one test to the next, so the clean-up before each test matters as
 * much as the reset of the fake. Resume tests make several attempts under one name, and their
 * order counts, because each attempt builds on what the one before left on disk.
 */
import { File, Paths } from 'expo-file-system';

import { documents } from './documents';
import { cancelDownload, downloadDocument, progressPercent } from './downloads';
import { StalledDownloadError } from './stall';
import { CancelledDownloadError, type DownloadProgress } from './types';
import {
  answerTransfers,
  resetBlobUtil,
  serveFileTransfers,
  type TransferRequest,
} from '../../test/mocks/blobUtil';

/**
 * Stands in for the server: `size` bytes of 7 under the announced `total` (none when -1), sent
 * in four pieces; `cutAt` stops the body there, by a dropped connection or, with `resolveShort`,
 * by a body that ends quietly.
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
  // Returned while still empty and filled as requests come in, so read it only after the download
  // has settled.
  const requests: TransferRequest[] = [];
  answerTransfers((request) => {
    requests.push(request);
    // With `resolveShort` the body is really only `cutAt` bytes long under the full announced
    // length, e.g. 200 bytes under a Content-Length of 400, so only the size check can notice the
    // loss.
    const body = new Uint8Array(resolveShort && cutAt !== undefined ? cutAt : size).fill(7);
    return {
      status: 200,
      headers: total > 0 ? { 'Content-Length': String(total) } : ({} as Record<string, string>),
      body,
      cutAfter: resolveShort ? undefined : cutAt,
    };
  });
  return requests;
}

/** A 2xx answer carrying `body` under the Content-Type `type`. */
function serveBody(body: Uint8Array, type = 'video/mp4') {
  // The announced length matches the body, so a refusal in these tests cannot come from the length
  // check.
  answerTransfers(() => ({
    status: 200,
    headers: { 'Content-Type': type, 'Content-Length': String(body.byteLength) },
    body,
  }));
}

/**
 * Reads the directory itself, because `documents.list()` hides the partial copies that many tests
 * have to see. Sorted, so that the listing order does not matter.
 */
function names(): string[] {
  return Paths.document
    .list()
    .map((entry) => entry.name)
    .sort();
}

// `removeAll` also forgets the records of partial copies. Without it, a cut in one test would make
// the next download of `aula-1.mp4` send a Range header.
beforeEach(async () => {
  jest.restoreAllMocks();
  resetBlobUtil();
  await documents.removeAll();
});

describe('native document directory', () => {
  // The leading 0 is reported when the answer's headers are accepted, before any byte. The four
  // pieces of 100 bytes then give 25, 50, 75 and 100.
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
    expect(seen).toEqual([0, 25, 50, 75, 100]);
    expect(await documents.playbackAddress('aula-1.mp4')).toMatch(/aula-1\.mp4$/);
  });

  // The two cuts reach the same end by different ways: the first rejects the transfer, the second
  // resolves it with 200 of 400 bytes and is turned into a cut by comparing the file's size with
  // the announced total.
  it.each([
    ['the transfer fails at 50%', false],
    ['the body ends early without an error', true],
  ])('when %s: no final file, nothing listed, the bytes kept for a resume', async (_c, short) => {
    transfer({ size: 400, cutAt: 200, resolveShort: short });
    await expect(
      downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4' }),
    ).rejects.toThrow();
    expect(await documents.list()).toEqual([]);
    expect(await documents.exists('aula-1.mp4')).toBe(false);
    expect(names()).toEqual(['.partial-aula-1.mp4']);
    expect(await documents.canResume('aula-1.mp4')).toBe(true);
  });

  // An error status is not a cut, so the temporary file is discarded and no record is left to
  // resume from.
  it('fails on an error status and keeps nothing', async () => {
    answerTransfers(() => ({ status: 404, body: new TextEncoder().encode('nada') }));
    await expect(downloadDocument({ url: 'u', name: 'aula-1.mp4' })).rejects.toThrow('HTTP 404');
    expect(names()).toEqual([]);
    expect(await documents.canResume('aula-1.mp4')).toBe(false);
  });

  // The third case announces itself as video, so the look at the first bytes of the file has to
  // catch it. The last has no bytes to look at and is refused for its size of zero.
  it.each([
    ['an HTML error page', 'text/html; charset=utf-8', '<!doctype html><p>Erro</p>'],
    ['a JSON error', 'application/json', '{"error":"expired"}'],
    ['a page sent as video', 'video/mp4', '  <html><body>502</body></html>'],
    ['an empty body', 'video/mp4', ''],
  ])('refuses %s that arrived under a 2xx status', async (_case, type, text) => {
    serveBody(new TextEncoder().encode(text), type);
    await expect(
      downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4' }),
    ).rejects.toThrow(/instead of a file/);
    expect(names()).toEqual([]);
  });

  // Bytes go to the temporary file and are moved over the final name only after every check, so
  // the 400 bytes of the first download survive a second one cut at 100.
  it('keeps the earlier copy when a new download of the same name fails', async () => {
    transfer({ size: 400 });
    await downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4' });
    transfer({ size: 800, cutAt: 100 });
    await expect(
      downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4' }),
    ).rejects.toThrow();
    expect(await documents.list()).toEqual(['aula-1.mp4']);
    expect(new File(Paths.document, 'aula-1.mp4').size).toBe(400);
  });

  // Both calls are made before either is awaited, so the second finds the first still running. One
  // request serves both, and the later caller still gets progress up to the last byte.
  it('attaches a second call for the same file to the running transfer', async () => {
    const requests = transfer({ size: 400 });
    const first: DownloadProgress[] = [];
    const second: DownloadProgress[] = [];
    const a = downloadDocument({ url: 'u', name: 'x.mp4', onProgress: (p) => first.push(p) });
    const b = downloadDocument({ url: 'u', name: 'x.mp4', onProgress: (p) => second.push(p) });
    await Promise.all([a, b]);
    expect(requests).toHaveLength(1);
    expect(second.at(-1)).toEqual({ received: 400, total: 400 });
  });

  // With no Content-Length the total stays null, which also switches off the comparison of size
  // and total: the download succeeds with whatever arrived.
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

  // The suffix after `.mp4` shows that temporaries are recognised by their prefix alone, not by
  // the exact name a resume would use.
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
  // `OUTRA.MP4` checks that the extension counts in capitals too, and the two
  // `crocheparainiciantes` files that a kept picture is told apart from a certificate of the same
  // course.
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

describe('native file sizes', () => {
  it('gives the bytes of every listed file and leaves transfer temporaries out', async () => {
    new File(Paths.document, 'aula-1.mp4').write('video');
    new File(Paths.document, '.partial-aula-2.mp4').write('half');
    expect(Object.fromEntries(await documents.fileSizes())).toEqual({ 'aula-1.mp4': 5 });
  });
});

describe('native documents given as Base64', () => {
  // The second text is longer than the first and must stand alone: `writeBase64` deletes the
  // existing file before it creates and writes the new one.
  it('writes the bytes, reads them back as the same text, and replaces an earlier copy', async () => {
    const pdf = Buffer.from('%PDF-1.7 certificado').toString('base64');
    await documents.writeBase64('.certificado-a.pdf', Buffer.from('velho').toString('base64'));
    await documents.writeBase64('.certificado-a.pdf', pdf);
    expect(new File(Paths.document, '.certificado-a.pdf').textSync()).toBe('%PDF-1.7 certificado');
    expect(await documents.readBase64('.certificado-a.pdf')).toBe(pdf);
    expect(await documents.readBase64('nada.pdf')).toBeNull();
  });
});

/**
 * Byte i is (i * seed) % 251, so the content depends on the position: with seed 1, byte 500 is 249
 * while byte 0 is 0, and a rest joined at the wrong place shows. Seed 7 differs from seed 1 from
 * byte 1 on, which exposes old bytes left in a changed file.
 */
const source = (size: number, seed = 1) =>
  Uint8Array.from({ length: size }, (_, i) => (i * seed) % 251);
const saved = () => new File(Paths.document, 'aula-1.mp4').bytesSync();
/**
 * The same name each time, since the record of a partial copy is looked up by final name.
 */
const attempt = (onProgress?: (p: DownloadProgress) => void) =>
  downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4', onProgress });
const ranges = (server: { requests: TransferRequest[] }) =>
  server.requests.map((r) => r.headers.Range);

describe('native downloads resumed after a cut', () => {
  // A cut at byte 0 leaves an empty file, which is not worth keeping, so the second attempt is an
  // ordinary whole request. The other two append, and the total of 1000 is that of the whole file,
  // not of the 500 or 10 bytes still to come.
  it.each([
    ['0 %', 0, undefined],
    ['50 %', 500, 'bytes=500-'],
    ['99 %', 990, 'bytes=990-'],
  ])(
    'cut at %s (byte %p): the second attempt asks for the rest and the file is the source',
    async (_c, cut, range) => {
      const server = serveFileTransfers(source(1000));
      server.cutAfter = cut;
      await expect(attempt()).rejects.toThrow();
      const seen: DownloadProgress[] = [];
      await attempt((p) => seen.push(p));
      expect(server.requests[1].headers.Range).toBe(range);
      expect(server.requests[1].headers['If-Range']).toBe(range ? '"v1"' : undefined);
      expect(server.requests[1].append).toBe(range !== undefined);
      // Counted from the kept bytes, against the whole file.
      expect(seen[0]).toEqual({ received: cut, total: 1000 });
      expect(seen.at(-1)).toEqual({ received: 1000, total: 1000 });
      expect(saved()).toEqual(source(1000));
      expect(names()).toEqual(['aula-1.mp4']);
    },
  );

  // The second request delivers 400 bytes after the 300 kept, so the file holds 700. That sum, not
  // the 400 of the last transfer, is where the third request must start.
  it('a resumed transfer cut again resumes from where the second one stopped', async () => {
    const server = serveFileTransfers(source(1000));
    server.cutAfter = 300;
    await expect(attempt()).rejects.toThrow();
    server.cutAfter = 400;
    await expect(attempt()).rejects.toThrow();
    await attempt();
    expect(ranges(server)).toEqual([undefined, 'bytes=300-', 'bytes=700-']);
    expect(saved()).toEqual(source(1000));
  });

  // Alters the server between the cut and the second attempt.
  type Change = (server: ReturnType<typeof serveFileTransfers>) => void;
  // In each case the second request gets an answer that cannot extend the 500 kept bytes. With
  // late headers the wrong body is already appended by the time the status is seen, which is why
  // the file is started over instead of cut back. The case without a tag sends no If-Range, so
  // only the total of 1200 against the recorded 1000 gives the change away.
  it.each<[string, Change, Uint8Array, string | null]>([
    ['a server that ignores Range (200)', (s) => (s.ignoreRange = true), source(1000), '"v1"'],
    [
      'a 200 whose status arrives only with the body',
      (s) => {
        s.ignoreRange = true;
        s.lateHeaders = true;
      },
      source(1000),
      '"v1"',
    ],
    [
      'a file changed on the server (If-Range not met)',
      (s) => {
        s.bytes = source(1200, 7);
        s.etag = '"v2"';
      },
      source(1200, 7),
      '"v1"',
    ],
    [
      'a changed length without a validator (206 of another total)',
      (s) => (s.bytes = source(1200, 7)),
      source(1200, 7),
      null,
    ],
    [
      'a refused range: the file shrank under the same tag (416)',
      (s) => (s.bytes = source(300, 7)),
      source(300, 7),
      '"v1"',
    ],
  ])(
    '%s: the kept bytes are dropped and the whole file asked for',
    async (_c, change, want, tag) => {
      const server = serveFileTransfers(source(1000), { etag: tag });
      server.cutAfter = 500;
      await expect(attempt()).rejects.toThrow();
      change(server);
      await attempt();
      expect(ranges(server)).toEqual([undefined, 'bytes=500-', undefined]);
      // Not appending makes the transfer overwrite the temporary file, so neither the kept bytes
      // nor a wrongly appended body remain under the new one.
      expect(server.requests[2].append).toBe(false);
      expect(saved()).toEqual(want);
      expect(names()).toEqual(['aula-1.mp4']);
    },
  );

  // The second transfer adds 300 unchecked bytes to the 500 known ones. The file then holds 800
  // where 500 are vouched for, and this mismatch makes the download discard it all.
  it('a resumed transfer cut before its answer was seen keeps nothing it cannot vouch for', async () => {
    const server = serveFileTransfers(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    // The whole file again, after the kept bytes, and no status until the end that never comes.
    server.ignoreRange = true;
    server.lateHeaders = true;
    server.cutAfter = 300;
    await expect(attempt()).rejects.toThrow();
    server.ignoreRange = false;
    server.lateHeaders = false;
    await attempt();
    expect(ranges(server)).toEqual([undefined, 'bytes=500-', undefined]);
    expect(saved()).toEqual(source(1000));
  });

  // A weak tag does not promise identical bytes, and HTTP does not allow it in If-Range.
  it('a weak tag is never sent as If-Range: the rest is asked for by length alone', async () => {
    const server = serveFileTransfers(source(1000), { etag: 'W/"v1"' });
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    await attempt();
    expect(server.requests[1].headers).toEqual({ Range: 'bytes=500-' });
    expect(saved()).toEqual(source(1000));
  });

  // Starting an attempt takes the record out of the map, so a failure without any answer has to
  // put it back. It does because the file still holds exactly the 500 known bytes.
  it('an attempt made while still offline keeps the bytes for the one after it', async () => {
    const server = serveFileTransfers(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    server.offline = true;
    await expect(attempt()).rejects.toThrow();
    expect(await documents.canResume('aula-1.mp4')).toBe(true);
    server.offline = false;
    await attempt();
    expect(ranges(server)).toEqual([undefined, 'bytes=500-', 'bytes=500-']);
    expect(saved()).toEqual(source(1000));
  });

  // Only a 416 leads to a second request for the whole file. Another error status ends the
  // attempt, and the one after it starts without a Range.
  it('an error answer to the resumed request discards the kept bytes', async () => {
    const server = serveFileTransfers(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    answerTransfers(() => ({ status: 500, body: new TextEncoder().encode('erro') }));
    await expect(attempt()).rejects.toThrow('HTTP 500');
    expect(names()).toEqual([]);
    const again = serveFileTransfers(source(1000));
    await attempt();
    expect(again.requests[0].headers.Range).toBeUndefined();
    expect(saved()).toEqual(source(1000));
  });

  it.each([
    ['sign-out', () => documents.removeLessonFiles()],
    ['start-up', () => documents.removeLeftovers()],
  ])('%s deletes the kept bytes; the next attempt starts at zero', async (_c, clean) => {
    const server = serveFileTransfers(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    await clean();
    expect(names()).toEqual([]);
    expect(await documents.canResume('aula-1.mp4')).toBe(false);
    await attempt();
    expect(ranges(server)).toEqual([undefined, undefined]);
    expect(saved()).toEqual(source(1000));
  });

  // The answer is held back until the clean-up has run. The cut then leaves 500 checked bytes that
  // would normally be kept, but the epoch has moved on since the transfer began, so they are
  // deleted.
  it('a transfer that started before a sign-out keeps nothing when it is cut after it', async () => {
    const server = serveFileTransfers(source(1000));
    // Assigned inside the Promise constructor, which runs its callback at once, so it is set
    // before `cut()` is called.
    let cut!: () => void;
    const held = new Promise<void>((go) => (cut = go));
    const route = server.requests;
    answerTransfers(async (request) => {
      route.push(request);
      await held;
      return {
        status: 200,
        headers: { ETag: '"v1"', 'Content-Length': '1000' },
        body: source(1000),
        cutAfter: 500,
      };
    });
    const running = attempt();
    await documents.removeLessonFiles();
    cut();
    await expect(running).rejects.toThrow();
    expect(await documents.canResume('aula-1.mp4')).toBe(false);
    expect(names()).toEqual([]);
  });
});

describe('native downloads cancelled', () => {
  // Bytes arriving and silence are separate cases because the first cancels from inside a progress
  // report and the second from outside, while the transfer has nothing to report.
  it.each([
    ['while bytes arrive', {}],
    ['while the body is silent', { silentAfter: 500 }],
  ])(
    '%s: the transfer stops and nothing of it stays',
    async (_case, shape: { silentAfter?: number }) => {
      const server = serveFileTransfers(source(1000));
      Object.assign(server, shape);
      const silent = shape.silentAfter !== undefined;
      const running = attempt((p) => {
        if (!silent && p.received >= 250) cancelDownload('aula-1.mp4');
      });
      // Attached before the cancel, so that the rejection has a handler when it comes.
      const outcome = expect(running).rejects.toBeInstanceOf(CancelledDownloadError);
      if (silent) {
        // One turn of the timer queue lets the first 500 bytes arrive, so the cancel meets a
        // transfer that is already silent.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(cancelDownload('aula-1.mp4')).toBe(true);
      }
      await outcome;
      expect(names()).toEqual([]);
      expect(await documents.canResume('aula-1.mp4')).toBe(false);
    },
  );

  // Discarding must drop both the file and its record: a record without its file would still make
  // `canResume` answer true.
  it('a cut whose kept bytes are discarded starts again from zero', async () => {
    const server = serveFileTransfers(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    expect(await documents.canResume('aula-1.mp4')).toBe(true);
    await documents.discardPartial('aula-1.mp4');
    expect(names()).toEqual([]);
    expect(await documents.canResume('aula-1.mp4')).toBe(false);
    await attempt();
    expect(ranges(server)).toEqual([undefined, undefined]);
    expect(saved()).toEqual(source(1000));
  });
});

describe('native downloads that go silent', () => {
  afterEach(() => jest.useRealTimers());

  // The bytes arrive without the fake clock moving, so the silence starts at 0 and the limit falls
  // at exactly 60,000 ms: still pending at 59,999, failed one later.
  it('no byte for the idle time (60 s) cancels the transfer as a cut that keeps its bytes; the next attempt asks for the rest', async () => {
    jest.useFakeTimers();
    const server = serveFileTransfers(source(1000));
    server.silentAfter = 500;
    let outcome: unknown = 'pending';
    // Handles both outcomes at once, so the failure can be inspected later and does not count as
    // an unhandled rejection.
    const first = attempt().then(
      () => (outcome = 'done'),
      (failure: unknown) => (outcome = failure),
    );
    await jest.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await first).toBeInstanceOf(StalledDownloadError);
    expect(await documents.canResume('aula-1.mp4')).toBe(true);

    await attempt();
    expect(server.requests[1].headers.Range).toBe('bytes=500-');
    expect(saved()).toEqual(source(1000));
  });

  // Each piece restarts the idle time, so the limit applies to a gap between bytes and not to the
  // whole transfer. The clock is moved 250 s, one interval more than the 200 s needed.
  it('a slow body that keeps arriving is never cut, however long it takes in all', async () => {
    jest.useFakeTimers();
    const server = serveFileTransfers(source(1000));
    // Four pieces 50 s apart: 200 s in all, never 60 s without a byte.
    server.paceMs = 50_000;
    const done = attempt();
    await jest.advanceTimersByTimeAsync(5 * 50_000);
    await expect(done).resolves.toBeUndefined();
    expect(saved()).toEqual(source(1000));
  });

  // Without an answer there is no record of what a partial copy would belong to, so nothing can be
  // resumed even though the failure counts as a cut.
  it('a server that never answers fails after the idle time, keeping nothing', async () => {
    jest.useFakeTimers();
    answerTransfers(() => new Promise(() => undefined));
    const first = attempt().then(
      () => 'done',
      (failure: unknown) => failure,
    );
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await first).toBeInstanceOf(StalledDownloadError);
    expect(await documents.canResume('aula-1.mp4')).toBe(false);
  });
});

describe('native picture downloads', () => {
  // An SVG starts with a tag just like an error page, so pictures are judged by their Content-Type
  // and skip the look at the first bytes that media get.
  it.each([
    ['keeps an SVG picture, whose text would be refused as media', 'image/svg+xml', true],
    ['refuses an error page sent under a 2xx status in place of a picture', 'text/html', false],
  ])('%s', async (_c, type, kept) => {
    const text = type === 'text/html' ? '<!doctype html><p>Erro</p>' : '<svg/>';
    serveBody(new TextEncoder().encode(text), type);
    const done = downloadDocument({ url: 'u', name: 'capa-a.svg', kind: 'picture' });
    if (kept) await done;
    else await expect(done).rejects.toThrow(/instead of a file/);
    expect(names()).toEqual(kept ? ['capa-a.svg'] : []);
  });
});
