/**
 * Reads a response body into a few reused buffers. The default reader hands out a new buffer
 * for every chunk, and those are freed only when the page's garbage collector runs: a large
 * download piled tens of megabytes up in the tab that way. Where the body is a byte stream, it is
 * read into buffers the caller gives back once a chunk is written.
 */
const BUFFER_BYTES = 1024 * 1024;

type Chunk = Uint8Array<ArrayBuffer>;

export interface ChunkReader {
  read(): Promise<ReadableStreamReadResult<Chunk>>;
  /** A chunk read earlier and no longer needed: its memory takes the next chunks. */
  recycle(chunk: Chunk): void;
}

export function chunkReader(body: ReadableStream<Chunk>): ChunkReader {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream here: the default reader, one new buffer per chunk.
  }
  if (!byob) {
    const reader = body.getReader();
    return { read: () => reader.read(), recycle: () => undefined };
  }
  const reader = byob;
  const spare: ArrayBuffer[] = [];
  return {
    async read() {
      const buffer = spare.pop() ?? new ArrayBuffer(BUFFER_BYTES);
      const result = await reader.read(new Uint8Array(buffer));
      if (result.done) {
        if (result.value) spare.push(result.value.buffer);
        return { done: true, value: undefined };
      }
      return { done: false, value: result.value };
    },
    recycle(chunk) {
      if (chunk.buffer.byteLength === BUFFER_BYTES) spare.push(chunk.buffer);
    },
  };
}
