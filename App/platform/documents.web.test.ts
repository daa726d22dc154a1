import { documents } from './documents.web';
import { downloadDocument, progressPercent } from './downloads';

/** A small Origin Private File System: one flat directory of byte arrays. */
class FakeOpfs {
  files = new Map<string, Uint8Array>();
  writes: number[] = [];

  private notFound(name: string) {
    return Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });
  }

  fileHandle(name: string): FileSystemFileHandle {
    const fs = this;
    const handle = {
      kind: 'file',
      name,
      async createWritable() {
        const chunks: Uint8Array[] = [];
        return {
          async write(chunk: Uint8Array) {
            fs.writes.push(chunk.byteLength);
            chunks.push(chunk);
            fs.files.set(handle.name, concat(chunks));
          },
          async close() {},
          async abort() {},
        };
      },
      async getFile() {
        const bytes = fs.files.get(handle.name);
        if (!bytes) throw fs.notFound(handle.name);
        return { size: bytes.byteLength, bytes };
      },
      async move(to: string) {
        const bytes = fs.files.get(handle.name);
        if (!bytes) throw fs.notFound(handle.name);
        fs.files.delete(handle.name);
        fs.files.set(to, bytes);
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
        for (const name of [...fs.files.keys()]) yield [name, { kind: 'file' }];
      },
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

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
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
  const piece = size / chunks;
  let sent = 0;
  return {
    ok: true,
    status: 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? length : null) },
    body: {
      getReader: () => ({
        async read() {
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

beforeEach(() => {
  opfs = new FakeOpfs();
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => opfs.directory() },
  });
});

afterEach(() => {
  delete (globalThis as { fetch?: unknown }).fetch;
});

function serve(response: ReturnType<typeof answer>) {
  (globalThis as { fetch?: unknown }).fetch = jest.fn(async () => response);
}

/** A 2xx answer carrying `text` under the Content-Type `type`. */
function textAnswer(type: string, text: string) {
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

  it.each([
    ['the connection drops at 50%', { failAfter: 2 }],
    ['the body ends before the announced length', { length: '800' }],
  ])('leaves neither the final nor a temporary file when %s', async (_case, options) => {
    serve(answer(400, options));
    await expect(downloadDocument({ url: 'u', name: 'aula-1.mp4' })).rejects.toThrow();
    expect([...opfs.files.keys()]).toEqual([]);
  });

  it('fails on an error status without creating anything', async () => {
    serve({ ...answer(400), ok: false, status: 404 });
    await expect(downloadDocument({ url: 'u', name: 'aula-1.mp4' })).rejects.toThrow('HTTP 404');
    expect(opfs.files.size).toBe(0);
  });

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
