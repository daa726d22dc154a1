/*
 * Checks that a media download can be resumed: the headers a client needs, the answer to a
 * conditional range, and a real cut followed by a second request. Every expected value is computed
 * from `mediaBytes`, so the tests follow the sample file if it changes. All tests share one
 * server.
 */
import { createHash } from 'node:crypto';

import { mediaBytes, mediaDigest } from './media';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const at = (p: string) => new URL(p, server.url).toString();
const whole = () => mediaBytes('aula-1.mp4');

/** The body bytes that arrived before the connection dropped. */
async function bytesUntilCut(response: Response): Promise<Buffer> {
  // Reads chunk by chunk because `arrayBuffer()` would reject on a dropped connection and lose
  // what had already arrived. A read error simply ends the loop, and the chunks gathered so far
  // are returned.
  const chunks: Uint8Array[] = [];
  const reader = response.body!.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
  } catch {
    // the cut
  }
  return Buffer.concat(chunks);
}

describe('media answers for resumed downloads', () => {
  it('publish a strong validator and the SHA-256 of the whole body, on HEAD too', async () => {
    const head = await fetch(at('media/aula-1.mp4'), { method: 'HEAD' });
    const digest = createHash('sha256').update(whole()).digest('base64');
    expect(head.headers.get('content-length')).toBe(String(whole().length));
    expect(head.headers.get('repr-digest')).toBe(`sha-256=:${digest}:`);
    // The pattern admits no `W/` prefix: `If-Range` needs a strong validator.
    expect(head.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    expect(mediaDigest('aula-1.mp4')).toBe(digest);
  });

  // Only the matching tag yields the part from byte 1000. The other two rows must get status 200
  // and the body from byte 0, since joining a new version's tail to an old start would corrupt the
  // file.
  it.each([
    ['the current validator', (tag: string) => tag, 206, 1000],
    ['another validator', () => '"outra-versao"', 200, 0],
    ['a date', () => 'Wed, 21 Oct 2015 07:28:00 GMT', 200, 0],
  ])('a range whose If-Range names %s', async (_c, ifRange, status, from) => {
    const tag = (await fetch(at('media/aula-1.mp4'), { method: 'HEAD' })).headers.get('etag')!;
    const r = await fetch(at('media/aula-1.mp4'), {
      headers: { range: 'bytes=1000-', 'if-range': ifRange(tag) },
    });
    expect(r.status).toBe(status);
    expect(Buffer.from(await r.arrayBuffer()).equals(whole().subarray(from))).toBe(true);
  });

  it('a cut first answer and a ranged second one join into the file, byte for byte', async () => {
    const half = Math.floor(whole().length / 2);
    // The fault is set for one answer, so the ranged request that follows can complete.
    await server.call('__admin/faults', {
      body: { path: '^/media/aula-1\\.mp4$', cutAfterBytes: half, times: 1 },
    });
    const first = await fetch(at('media/aula-1.mp4'));
    const kept = await bytesUntilCut(first);
    expect(kept.length).toBe(half);
    const rest = await fetch(at('media/aula-1.mp4'), {
      headers: { range: `bytes=${kept.length}-`, 'if-range': first.headers.get('etag')! },
    });
    expect(rest.status).toBe(206);
    // The end position is inclusive: 10 bytes with 5 kept would read `bytes 5-9/10`.
    expect(rest.headers.get('content-range')).toBe(
      `bytes ${kept.length}-${whole().length - 1}/${whole().length}`,
    );
    const joined = Buffer.concat([kept, Buffer.from(await rest.arrayBuffer())]);
    expect(joined.equals(whole())).toBe(true);
  });
});
