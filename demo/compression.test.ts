/*
 * Checks which answers the service compresses: API JSON is packed in the encoding the client
 * accepts, while videos and files of the web build go out unchanged, whole or in ranges. The raw
 * bytes and headers are read through `fetchRaw`, and the JSON is unpacked here to be compared with
 * an unpacked answer.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from './testing';

jest.setTimeout(30_000);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses `node:http` because `fetch` would decompress the body itself and add its own
 * Accept-Encoding, hiding what is tested.
 */
function fetchRaw(base: string, target: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(target, base), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed answers', () => {
  let server: TestServer;
  // The long run of one letter would shrink greatly, so an unpacked manifest cannot be put down to
  // a body too small to compress.
  const manifest = JSON.stringify({ name: 'Tramavia', filler: 'x'.repeat(4000) });
  beforeAll(async () => {
    // The first service is started only to learn a directory for the build's files; `webRoot` must
    // be filled before the second one starts.
    const first = await startTestServer();
    const dir = path.join(path.dirname(first.dbPath), 'web-files');
    await first.close();
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'manifest.json'), manifest);
    server = await startTestServer({ webRoot: dir });
  });
  afterAll(() => server.close());

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])(
    'the schools list asked with "%s" comes as %s and reads as the same JSON',
    async (accept, encoding) => {
      const plain = await fetchRaw(server.url, 'api/v1/escolas', {});
      const packed = await fetchRaw(server.url, 'api/v1/escolas', { 'accept-encoding': accept });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(JSON.parse(decoded[encoding](packed.body).toString('utf8'))).toEqual(
        JSON.parse(plain.body.toString('utf8')),
      );
    },
  );

  it.each([
    ['a lesson video', 'media/aula-1.mp4', {}, 200],
    ['a range of a lesson video', 'media/aula-1.mp4', { range: 'bytes=0-3' }, 206],
    ['a file of the build', 'manifest.json', {}, 200],
    ['a range of a file of the build', 'manifest.json', { range: 'bytes=0-3' }, 206],
  ])('%s is sent as it is', async (_name, route, extra, status) => {
    const answer = await fetchRaw(server.url, route, { 'accept-encoding': 'br, gzip', ...extra });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // For `bytes=0-3` both sides are 4, the length of the range and not of the file.
    expect(answer.body.length).toBe(Number(answer.headers['content-length']));
  });
});
