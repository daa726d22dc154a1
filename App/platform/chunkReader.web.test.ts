import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { chunkReader } from './chunkReader.web';

/** A stream giving `sizes` bytes in turn, piece i filled with i + 1; 'bytes' as a fetch body is. */
function body(sizes: number[], type: 'bytes' | undefined) {
  let next = 0;
  const source = {
    type,
    pull(controller: ReadableStreamDefaultController | ReadableByteStreamController) {
      if (next === sizes.length) {
        controller.close();
        // A byte stream's pending read must be answered even when it ends.
        (controller as ReadableByteStreamController).byobRequest?.respond(0);
        return;
      }
      next += 1;
      controller.enqueue(new Uint8Array(sizes[next - 1]).fill(next));
    },
  };
  return new NodeReadableStream(source as never) as unknown as ReadableStream<
    Uint8Array<ArrayBuffer>
  >;
}

/** Reads to the end the way the downloader does: a chunk is given back once the next arrived. */
async function readAll(type: 'bytes' | undefined, sizes: number[]) {
  const reader = chunkReader(body(sizes, type));
  const bytes: number[] = [];
  let held: Uint8Array<ArrayBuffer> | null = null;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // The held chunk must still say what it said: its memory is not reused before it is given back.
    if (held) expect(held.every((b) => b === held![0])).toBe(true);
    for (const b of value) bytes.push(b);
    if (held) reader.recycle(held);
    held = value;
  }
  return bytes;
}

describe('reading a body into reused buffers', () => {
  const sizes = [300_000, 5, 1_500_000, 70_000, 1];
  const expected = sizes.flatMap((n, i) => Array<number>(n).fill(i + 1));

  it.each([
    ['a byte stream', 'bytes' as const],
    ['a stream of ordinary chunks', undefined],
  ])('%s arrives whole and in order', async (_label, type) => {
    const bytes = await readAll(type, sizes);
    expect(bytes.length).toBe(expected.length);
    expect(bytes.every((b, i) => b === expected[i])).toBe(true);
  });

  it('a byte stream takes at most two buffers, however long it is', async () => {
    const original = globalThis.ArrayBuffer;
    let made = 0;
    globalThis.ArrayBuffer = new Proxy(original, {
      construct(target, args: [number]) {
        made += 1;
        return new target(...args);
      },
    });
    try {
      await readAll('bytes', Array<number>(40).fill(100_000));
    } finally {
      globalThis.ArrayBuffer = original;
    }
    // Read into our own buffers (not one new buffer per chunk), and those two reused.
    expect(made).toBeGreaterThanOrEqual(1);
    expect(made).toBeLessThanOrEqual(2);
  });
});
