/*
 * Tests the browser's document directory against an in-memory file system and fake `fetch`
 * answers. `FakeOpfs` takes the place of `navigator.storage` and is new for each test, so its
 * `files` map shows exactly what a test left behind, partial copies included. Plain downloads use
 * `answer` or `textAnswer`, which describe one response; resume, cancel and silence tests use
 * `fileServer`, whose returned state is changed between attempts to cut, silence or alter the
 * file. The fakes keep the browser rules the download depends on, such as writes that become
 * visible only on close and an error when a file is missing.
 */
import { documents } from './documents.web';
import { cancelDownload, downloadDocument, progressPercent } from './downloads';
import { StalledDownloadError } from './stall';
import { CancelledDownloadError } from './types';

/** A small Origin Private File System: one flat directory of byte arrays. */
class FakeOpfs {
  /**
   * The single store behind all handles. Tests put files in and read results here directly, past
   * the code under test.
   */
  files = new Map<string, Uint8Array>();
  /**
   * The size of each write in order, across all files. It shows whether a body was streamed piece
   * by piece or collected first.
   */
  writes: number[] = [];

  /**
   * The real API rejects with an error of this name, by which a caller can tell a missing file
   * from another failure.
   */
  private notFound(name: string) {
    return Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });
  }

  /**
   * A handle holds only a name and looks the bytes up at each call, so two handles for one name
   * see the same content.
   */
  fileHandle(name: string): FileSystemFileHandle {
    const fs = this;
    const handle = {
      kind: 'file',
      name,
      // Like the real one: writes go to a swap copy that replaces the file on close only.
      async createWritable(options?: { keepExistingData?: boolean }) {
        // Without `keepExistingData` the copy starts empty, and closing it replaces the old
        // content even if nothing was written.
        let data = options?.keepExistingData
          ? new Uint8Array(fs.files.get(handle.name) ?? new Uint8Array())
          : new Uint8Array();
        // Writing starts at 0 even when the existing data is kept. To append to 500 kept bytes the
        // caller has to seek to 500 first, or it overwrites them from the start.
        let at = 0;
        return {
          async write(chunk: Uint8Array) {
            fs.writes.push(chunk.byteLength);
            // Grows the copy only as far as needed: a piece of 10 bytes at 500 in a 500-byte file
            // gives 510, while the same piece at 0 changes the first ten and leaves the length
            // alone.
            const grown = new Uint8Array(Math.max(data.byteLength, at + chunk.byteLength));
            grown.set(data);
            grown.set(chunk, at);
            data = grown;
            at += chunk.byteLength;
          },
          async seek(position: number) {
            at = position;
          },
          async close() {
            // The only place where written bytes reach the file. A download that wants to keep
            // what arrived before a cut has to close the writer even though the transfer failed.
            fs.files.set(handle.name, data);
          },
          // Drops the swap copy by doing nothing, so the file keeps the content it had before the
          // writer was opened.
          async abort() {},
        };
      },
      async getFile() {
        const bytes = fs.files.get(handle.name);
        if (!bytes) throw fs.notFound(handle.name);
        // The copy gives a buffer of exactly the file's length, also when the stored array is a
        // view of a larger one, and the caller cannot change the store through it.
        return { size: bytes.byteLength, bytes, arrayBuffer: async () => bytes.slice().buffer };
      },
      async move(to: string) {
        const bytes = fs.files.get(handle.name);
        if (!bytes) throw fs.notFound(handle.name);
        // Removing the old name before setting the new one keeps the file when both names are
        // equal. A file already under the new name is replaced.
        fs.files.delete(handle.name);
        fs.files.set(to, bytes);
        // The handle follows the file, so it can still be used after the rename.
        handle.name = to;
      },
    };
    return handle as unknown as FileSystemFileHandle;
  }

  directory() {
    const fs = this;
    return {
      kind: 'directory',
      async *entries() {
        // Goes through a copy of the names, so that files can be removed while the loop runs.
        for (const name of [...fs.files.keys()]) yield [name, fs.fileHandle(name)];
      },
      // With `create` an empty file appears at once, before any write. A test that expects an
      // empty store therefore also fails when a refused download leaves such a file behind.
      async getFileHandle(name: string, options?: { create?: boolean }) {
        if (!fs.files.has(name)) {
          if (!options?.create) throw fs.notFound(name);
          fs.files.set(name, new Uint8Array());
        }
        return fs.fileHandle(name);
      },
      async removeEntry(name: string) {
        if (!fs.files.delete(name)) throw fs.notFound(name);
      },
    };
  }
}

/** A fetch answer whose body arrives in `chunks` pieces; `failAfter` drops the connection. */
function answer(
  size: number,
  {
    chunks = 4,
    failAfter,
    length = String(size),
  }: { chunks?: number; failAfter?: number; length?: string | null } = {},
) {
  // The default of four pieces makes 400 bytes arrive as 100 each, and piece n is filled with the
  // value n.
  const piece = size / chunks;
  let sent = 0;
  return {
    ok: true,
    status: 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? length : null) },
    body: {
      getReader: () => ({
        async read() {
          // `failAfter` counts pieces, not bytes: 2 lets 200 of 400 bytes through and fails the
          // third read with the kind of error `fetch` gives for a lost connection.
          if (failAfter !== undefined && sent >= failAfter) throw new TypeError('network error');
          if (sent >= chunks) return { done: true, value: undefined };
          sent += 1;
          return { done: false, value: new Uint8Array(piece).fill(sent) };
        },
      }),
    },
  };
}

let opfs: FakeOpfs;

// Every call of `getDirectory` gives a new directory object over the same store. The property is
// configurable so that the next test can define it again.
beforeEach(() => {
  opfs = new FakeOpfs();
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => opfs.directory() },
  });
});

// Removed so that a test which forgets to set up its server cannot run on the answer of the test
// before.
afterEach(() => {
  delete (globalThis as { fetch?: unknown }).fetch;
});

/**
 * Each request gets the same response object, whose count of sent pieces goes on, so it is good
 * for one download only.
 */
function serve(response: ReturnType<typeof answer>) {
  (globalThis as { fetch?: unknown }).fetch = jest.fn(async () => response);
}

/** A 2xx answer carrying `text` under the Content-Type `type`. */
function textAnswer(type: string, text: string) {
  // One byte per character, which is right for the plain ASCII texts used here. The announced
  // length is taken from these bytes, so a refusal cannot be blamed on the length.
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  let done = false;
  return {
    ok: true,
    status: 200,
    headers: {
      get: (name: string) =>
        ({ 'content-type': type, 'content-length': String(bytes.byteLength) })[
          name.toLowerCase()
        ] ?? null,
    },
    body: {
      getReader: () => ({
        async read() {
          if (done || bytes.byteLength === 0) return { done: true, value: undefined };
          done = true;
          return { done: false, value: bytes };
        },
      }),
    },
  } as unknown as ReturnType<typeof answer>;
}

describe('browser document directory', () => {
  // Four writes of 100 bytes show that the body is not gathered in memory first, and the missing
  // partial name shows that the temporary file was renamed, not copied.
  it('streams the body chunk by chunk into a temporary file, then renames it', async () => {
    serve(answer(400));
    const seen: (number | null)[] = [];
    await downloadDocument({
      url: 'https://cdn.example/a.mp4',
      name: 'aula-1.mp4',
      onProgress: (p) => seen.push(progressPercent(p)),
    });
    expect([...opfs.files.keys()]).toEqual(['aula-1.mp4']);
    expect(opfs.files.get('aula-1.mp4')?.byteLength).toBe(400);
    expect(opfs.writes).toEqual([100, 100, 100, 100]);
    expect(seen).toEqual([0, 25, 50, 75, 100]);
  });

  // The first case stops at 200 of 400 bytes with an error. In the second all 400 arrive and the
  // body ends normally, but 800 were announced, so it has to count as a cut as well.
  it.each([
    ['the connection drops at 50%', { failAfter: 2 }],
    ['the body ends before the announced length', { length: '800' }],
  ])('when %s: no final file, nothing listed, the bytes kept for a resume', async (_c, options) => {
    serve(answer(400, options));
    await expect(downloadDocument({ url: 'u', name: 'aula-1.mp4' })).rejects.toThrow();
    expect(await documents.list()).toEqual([]);
    expect(await documents.exists('aula-1.mp4')).toBe(false);
    expect(Object.fromEntries(await documents.fileSizes())).toEqual({});
    expect([...opfs.files.keys()]).toEqual(['.partial-aula-1.mp4']);
  });

  // The body could still be read, so it is the status alone that must stop the download before a
  // file is created.
  it('fails on an error status without creating anything', async () => {
    serve({ ...answer(400), ok: false, status: 404 });
    await expect(downloadDocument({ url: 'u', name: 'aula-1.mp4' })).rejects.toThrow('HTTP 404');
    expect(opfs.files.size).toBe(0);
  });

  // The page sent as video carries a media type and a correct length, so only its text can give it
  // away. The empty body matches its announced length of 0 and still has to be refused.
  it.each([
    ['an HTML error page', 'text/html; charset=utf-8', '<!doctype html><p>Erro</p>'],
    ['a JSON error', 'application/json', '{"error":"expired"}'],
    ['a page sent as video', 'video/mp4', '  <html><body>502</body></html>'],
    ['an empty body', 'video/mp4', ''],
  ])('refuses %s under a 2xx status and keeps nothing', async (_case, type, text) => {
    serve(textAnswer(type, text));
    await expect(downloadDocument({ url: 'u', name: 'aula-1.mp4' })).rejects.toThrow(
      /instead of a file/,
    );
    expect(opfs.files.size).toBe(0);
  });

  it('keeps the progress indeterminate without Content-Length', async () => {
    serve(answer(400, { length: null }));
    const seen: (number | null)[] = [];
    await downloadDocument({
      url: 'u',
      name: 'x.mp4',
      onProgress: (p) => seen.push(progressPercent(p)),
    });
    expect(seen.every((v) => v === null)).toBe(true);
    expect([...opfs.files.keys()]).toEqual(['x.mp4']);
  });

  it('lists finished files only; removeLeftovers and removeAll clean up', async () => {
    opfs.files.set('a.mp4', new Uint8Array(1));
    opfs.files.set('.partial-b.mp4-1x2y', new Uint8Array(1));
    expect(await documents.list()).toEqual(['a.mp4']);
    expect(await documents.exists('b.mp4')).toBe(false);
    await documents.removeLeftovers();
    expect([...opfs.files.keys()]).toEqual(['a.mp4']);
    await documents.removeAll();
    expect(opfs.files.size).toBe(0);
  });

  // An object URL holds on to its file until it is revoked, so asking twice for the same file must
  // not make a second one.
  it('plays a file through one object URL and none for a missing file', async () => {
    opfs.files.set('a.mp4', new Uint8Array(3));
    const create = jest.fn(() => 'blob:tramavia/1');
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: jest.fn() });
    expect(await documents.playbackAddress('a.mp4')).toBe('blob:tramavia/1');
    expect(await documents.playbackAddress('a.mp4')).toBe('blob:tramavia/1');
    expect(create).toHaveBeenCalledTimes(1);
    expect(await documents.playbackAddress('b.mp4')).toBeNull();
  });
});

describe('browser lesson files', () => {
  it('removes lesson videos, transfer temporaries and kept course pictures, and keeps every other file', async () => {
    for (const name of [
      'a.mp4',
      '.partial-b.mp4-1x2y',
      'capa-a.jpg',
      'certificado.pdf',
      'notas.txt',
    ]) {
      opfs.files.set(name, new Uint8Array(1));
    }
    await documents.removeLessonFiles();
    expect([...opfs.files.keys()].sort()).toEqual(['certificado.pdf', 'notas.txt']);
  });
});

describe('browser file sizes', () => {
  it('gives the bytes of every listed file and leaves transfer temporaries out', async () => {
    // An empty file is still listed, with size 0; only the partial copy is left out.
    opfs.files.set('a.mp4', new Uint8Array(1200));
    opfs.files.set('b.mp4', new Uint8Array(0));
    opfs.files.set('.partial-c.mp4', new Uint8Array(500));
    expect(Object.fromEntries(await documents.fileSizes())).toEqual({ 'a.mp4': 1200, 'b.mp4': 0 });
  });
});

/**
 * A file server for resume cases: answers Range (with If-Range against its ETag) like the demo
 * service, or ignores it; `cutAfter` drops the connection after that many body bytes.
 */
function fileServer(initial: Uint8Array, { etag = '"v1"' as string | null } = {}) {
  // Tests change this object between attempts, and each request reads the values it has at that
  // moment.
  const state = {
    bytes: initial,
    etag,
    ignoreRange: false,
    cutAfter: null as number | null,
    /** The body goes silent (no byte, no end) after this many bytes. */
    silentAfter: null as number | null,
    /** Time between two pieces of the body. */
    paceMs: 0,
    signals: [] as (AbortSignal | undefined)[],
    offline: false,
    requests: [] as Record<string, string>[],
  };
  (globalThis as { fetch?: unknown }).fetch = jest.fn(
    async (_url: string, init?: { headers?: Record<string, string>; signal?: AbortSignal }) => {
      const headers = init?.headers ?? {};
      // Recorded before the offline check, so a request that fails offline still takes a place in
      // `requests` and shifts the index of the one after it.
      state.requests.push(headers);
      state.signals.push(init?.signal);
      if (state.offline) throw new TypeError('Failed to fetch');
      const size = state.bytes.byteLength;
      // Understands only the open form, such as `bytes=500-`. Any other Range is ignored and the
      // whole file sent.
      const asked = /^bytes=(\d+)-$/.exec(headers.Range ?? '');
      // A request without If-Range counts as fresh, so a changed file is then answered with a 206
      // out of the new content. The download has to notice that by itself, from the total.
      const fresh = headers['If-Range'] === undefined || headers['If-Range'] === state.etag;
      const from = asked && fresh && !state.ignoreRange ? Number(asked[1]) : 0;
      const body = state.bytes.subarray(from);
      const { cutAfter, silentAfter, paceMs } = state;
      // A cut or a silence is used up by one request, so the next attempt runs to its end unless
      // the test sets it again. The other settings stay until changed.
      state.cutAfter = null;
      state.silentAfter = null;
      // For a 206 this is the length of the rest only: from 500 in a file of 1000 it says 500,
      // while Content-Range says `bytes 500-999/1000`. A total taken from here would be too small.
      const reply: Record<string, string> = { 'content-length': String(body.byteLength) };
      if (state.etag) reply.etag = state.etag;
      if (from > 0) reply['content-range'] = `bytes ${from}-${size - 1}/${size}`;
      let sent = 0;
      return {
        ok: true,
        status: from > 0 ? 206 : 200,
        headers: { get: (name: string) => reply[name.toLowerCase()] ?? null },
        body: {
          cancel: async () => undefined,
          getReader: () => ({
            async read() {
              if (cutAfter !== null && sent >= cutAfter) throw new TypeError('network error');
              // The promise stays open and does not react to the abort signal, so the code under
              // test has to stop waiting for this read on its own when it is cancelled or the idle
              // time runs out.
              if (silentAfter !== null && sent >= silentAfter) return new Promise(() => undefined);
              // Also waits before the read that reports the end, so ten pieces take eleven
              // intervals to finish.
              if (paceMs > 0) await new Promise((resolve) => setTimeout(resolve, paceMs));
              if (sent >= body.byteLength) return { done: true, value: undefined };
              // Ends a piece exactly at the cut: with a cut after 25 bytes the pieces end at 10,
              // 20 and 25, and the next read fails.
              const end = Math.min(body.byteLength, sent + 10, cutAfter ?? Infinity);
              const value = body.slice(sent, end);
              sent = end;
              return { done: false, value };
            },
          }),
        },
      };
    },
  );
  return state;
}

/**
 * The values depend on the position and repeat only every 251 bytes, so a rest written at the
 * wrong offset, or old bytes under a changed file, make the comparison fail.
 */
const source = (size: number, seed = 1) =>
  Uint8Array.from({ length: size }, (_, i) => (i * seed) % 251);
const saved = () => opfs.files.get('aula-1.mp4');
const attempt = (onProgress?: (p: { received: number; total: number | null }) => void) =>
  downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-1.mp4', onProgress });

describe('browser downloads resumed after a cut', () => {
  // After a cut at 0 the headers were seen but no byte came, so the second attempt sends neither
  // Range nor If-Range. In the others progress starts at the kept count and does not fall back to
  // 0.
  it.each([
    ['0 %', 0, undefined],
    ['50 %', 500, 'bytes=500-'],
    ['99 %', 990, 'bytes=990-'],
  ])(
    'cut at %s (byte %p): the second attempt asks for the rest and the file is the source',
    async (_c, cut, range) => {
      const server = fileServer(source(1000));
      server.cutAfter = cut;
      await expect(attempt()).rejects.toThrow();
      const seen: number[] = [];
      await attempt((p) => seen.push(p.received));
      expect(server.requests[1].Range).toBe(range);
      expect(server.requests[1]['If-Range']).toBe(range ? '"v1"' : undefined);
      expect(seen[0]).toBe(cut);
      expect(saved()).toEqual(source(1000));
      expect([...opfs.files.keys()]).toEqual(['aula-1.mp4']);
    },
  );

  // The answer to the Range request is a 200 with all 1000 bytes. Appended to the 500 kept ones it
  // would give a file of 1500.
  it('a server that ignores Range sends the whole file again: written from the start', async () => {
    const server = fileServer(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    server.ignoreRange = true;
    await attempt();
    expect(server.requests[1].Range).toBe('bytes=500-');
    expect(saved()).toEqual(source(1000));
  });

  // The kept tag `"v1"` no longer matches, so the server sends the new file from its first byte.
  // The different seed shows whether old bytes stayed at the start.
  it('a file changed on the server (If-Range not met) is downloaded anew', async () => {
    const server = fileServer(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    server.bytes = source(1200, 7);
    server.etag = '"v2"';
    await attempt();
    expect(saved()).toEqual(source(1200, 7));
  });

  // The server continues from byte 500 of the new file, which would splice two versions together.
  // The total of 1200 in place of 1000 reveals it, and a third request without Range fetches the
  // whole.
  it('without a validator, a changed length makes it ask for the whole file', async () => {
    const server = fileServer(source(1000), { etag: null });
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    server.bytes = source(1200, 7);
    await attempt();
    expect(server.requests.map((h) => h.Range)).toEqual([undefined, 'bytes=500-', undefined]);
    expect(saved()).toEqual(source(1200, 7));
  });

  it('a sign-out between the attempts deletes the kept bytes; the next one starts at zero', async () => {
    const server = fileServer(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    await documents.removeLessonFiles();
    expect(opfs.files.size).toBe(0);
    await attempt();
    expect(server.requests[1].Range).toBeUndefined();
    expect(saved()).toEqual(source(1000));
  });

  it('an attempt made while still offline keeps the bytes for the one after it', async () => {
    const server = fileServer(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    server.offline = true;
    await expect(attempt()).rejects.toThrow('Failed to fetch');
    server.offline = false;
    await attempt();
    // Index 2, because the offline attempt was recorded as request 1.
    expect(server.requests[2].Range).toBe('bytes=500-');
    expect(saved()).toEqual(source(1000));
  });

  it('an error answer to the resumed request discards the kept bytes', async () => {
    const server = fileServer(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    // Kept so that the same server can answer again later. The 500 comes from another function and
    // is not recorded, so request 1 is the attempt after the error.
    const fetchFile = globalThis.fetch;
    (globalThis as { fetch?: unknown }).fetch = jest.fn(async () => ({
      ...answer(0),
      ok: false,
      status: 500,
    }));
    await expect(attempt()).rejects.toThrow('HTTP 500');
    expect(opfs.files.size).toBe(0);
    (globalThis as { fetch?: unknown }).fetch = fetchFile;
    await attempt();
    expect(server.requests[1].Range).toBeUndefined();
    expect(saved()).toEqual(source(1000));
  });
});

describe('browser downloads cancelled', () => {
  it.each([
    ['while bytes arrive', {}],
    ['while the body is silent', { silentAfter: 500 }],
  ])(
    '%s: the transfer stops and nothing of it stays',
    async (_case, shape: { silentAfter?: number }) => {
      const server = fileServer(source(1000));
      Object.assign(server, shape);
      const silent = shape.silentAfter !== undefined;
      const running = attempt((p) => {
        // The pieces are 10 bytes, so the cancel falls in the middle of the body, with 500 bytes
        // received and 500 to come.
        if (!silent && p.received >= 500) cancelDownload('aula-1.mp4');
      });
      const outcome = expect(running).rejects.toBeInstanceOf(CancelledDownloadError);
      if (silent) {
        // Gives the first 500 bytes time to arrive, so that the download is waiting on the silent
        // read when it is cancelled.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(cancelDownload('aula-1.mp4')).toBe(true);
      }
      await outcome;
      expect([...opfs.files.keys()]).toEqual([]);
      expect(await documents.canResume('aula-1.mp4')).toBe(false);
      // Stopping the reader is not enough: the signal handed to `fetch` must be aborted, or the
      // browser would go on with the request.
      expect(server.signals[0]?.aborted).toBe(true);
    },
  );

  it('a cut whose kept bytes are discarded starts again from zero', async () => {
    const server = fileServer(source(1000));
    server.cutAfter = 500;
    await expect(attempt()).rejects.toThrow();
    expect(await documents.canResume('aula-1.mp4')).toBe(true);
    await documents.discardPartial('aula-1.mp4');
    expect([...opfs.files.keys()]).toEqual([]);
    expect(await documents.canResume('aula-1.mp4')).toBe(false);
    await attempt();
    expect(server.requests[1].Range).toBeUndefined();
    expect(saved()).toEqual(source(1000));
  });

  it('cancelling a name with no transfer does nothing', () => {
    expect(cancelDownload('aula-1.mp4')).toBe(false);
  });
});

describe('browser downloads that go silent', () => {
  afterEach(() => jest.useRealTimers());

  // No fake time passes while the 500 bytes arrive, so the idle time ends at exactly 60,000 ms.
  // The signal must still be untouched one millisecond earlier and aborted at the limit, yet the
  // bytes are kept, unlike after a cancel by the user.
  it('no byte for the idle time (60 s) fails as a cut that keeps its bytes; the next attempt asks for the rest', async () => {
    jest.useFakeTimers();
    const server = fileServer(source(1000));
    server.silentAfter = 500;
    let outcome: unknown = 'pending';
    const first = attempt().then(
      () => (outcome = 'done'),
      (failure: unknown) => (outcome = failure),
    );
    await jest.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('pending');
    expect(server.signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await first).toBeInstanceOf(StalledDownloadError);
    expect(server.signals[0]?.aborted).toBe(true);
    expect(await documents.canResume('aula-1.mp4')).toBe(true);

    await attempt();
    expect(server.requests[1].Range).toBe('bytes=500-');
    expect(saved()).toEqual(source(1000));
  });

  it('a slow body that keeps arriving is never cut, however long it takes in all', async () => {
    jest.useFakeTimers();
    const server = fileServer(source(100));
    // Ten pieces 40 s apart: 400 s in all, never 60 s without a byte.
    server.paceMs = 40_000;
    const done = attempt();
    // Eleven intervals for ten pieces, because the server also waits before it reports the end.
    await jest.advanceTimersByTimeAsync(11 * 40_000);
    await expect(done).resolves.toBeUndefined();
    expect(saved()).toEqual(source(100));
    expect(server.signals[0]?.aborted).toBe(false);
  });

  it('a server that never answers fails after the idle time, keeping nothing', async () => {
    jest.useFakeTimers();
    // Not even the headers arrive, so the idle time has to cover the wait for the answer as well
    // as the gaps in the body.
    (globalThis as { fetch?: unknown }).fetch = jest.fn(() => new Promise(() => undefined));
    const first = attempt().then(
      () => 'done',
      (failure: unknown) => failure,
    );
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await first).toBeInstanceOf(StalledDownloadError);
    expect(await documents.canResume('aula-1.mp4')).toBe(false);
    expect([...opfs.files.keys()]).toEqual([]);
  });
});

describe('browser documents given as Base64', () => {
  it('writes the bytes, reads them back as the same text, and replaces an earlier copy', async () => {
    const pdf = Buffer.from('%PDF-1.7 certificado').toString('base64');
    await documents.writeBase64('.certificado-a.pdf', Buffer.from('velho').toString('base64'));
    await documents.writeBase64('.certificado-a.pdf', pdf);
    expect(Buffer.from(opfs.files.get('.certificado-a.pdf')!).toString()).toBe(
      '%PDF-1.7 certificado',
    );
    expect(await documents.readBase64('.certificado-a.pdf')).toBe(pdf);
  });

  it('reads a large file whole', async () => {
    // Large enough to overflow a conversion that passes all bytes as arguments of one call. One
    // done in parts has to split at multiples of three bytes, or padding would appear inside the
    // text. The values run through all 256 bytes.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => i % 256);
    opfs.files.set('grande.pdf', bytes);
    expect(await documents.readBase64('grande.pdf')).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('has nothing to read for a missing file', async () => {
    expect(await documents.readBase64('nada.pdf')).toBeNull();
  });
});

// The text of an SVG looks like a page to the media check, so `kind: 'picture'` has to go by the
// Content-Type, which still turns away the HTML page in the second test.
describe('browser picture downloads', () => {
  it('keeps an SVG picture, whose text would be refused as media', async () => {
    serve(textAnswer('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'));
    await downloadDocument({ url: 'u', name: 'capa-a.svg', kind: 'picture' });
    expect([...opfs.files.keys()]).toEqual(['capa-a.svg']);
  });

  it('refuses an error page sent under a 2xx status in place of a picture', async () => {
    serve(textAnswer('text/html', '<!doctype html><p>Erro</p>'));
    await expect(
      downloadDocument({ url: 'u', name: 'capa-a.svg', kind: 'picture' }),
    ).rejects.toThrow(/instead of a file/);
    expect(opfs.files.size).toBe(0);
  });
});
