import { setLogSink } from '../core/log';
import { assetsLoaded, latin1, toBase64 } from './pdf.web';

function pending() {
  let resolve!: () => void;
  let reject!: (failure: Error) => void;
  // The promise constructor runs its callback at once, so both functions are assigned before
  // `pending` returns.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page whose two font faces and one picture settle when the test says so. */
function page() {
  const faces = [pending(), pending()];
  const picture = pending();
  const doc = {
    fonts: {
      forEach: (each: (face: { load(): Promise<void> }) => void) =>
        faces.forEach((face) => each({ load: () => face.promise })),
      ready: Promise.resolve(),
    },
    images: [{ decode: () => picture.promise }],
  } as unknown as Document;
  return { doc, faces, picture };
}

/**
 * A promise cannot be asked for its state, so this lets 20 microtask turns pass, enough for the
 * chained handlers in `assetsLoaded` to run. It uses no timer and therefore also works under fake
 * timers.
 */
async function isSettled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  return done;
}

describe('waiting for the certificate page', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
  });

  it('draws only after every face and picture has loaded or failed', async () => {
    const { doc, faces, picture } = page();
    const waiting = assetsLoaded(doc);
    faces[0].resolve();
    picture.resolve();
    expect(await isSettled(waiting)).toBe(false);
    // A failed face counts as finished: its rejection is caught and logged, so it does not reject
    // the whole wait.
    faces[1].reject(new Error('font answered 404'));
    expect(await isSettled(waiting)).toBe(true);
    expect(logged.join('\n')).toMatch(/pdf\.font falhou: font answered 404/);
  });

  it('stops waiting after the limit and says so in the log', async () => {
    jest.useFakeTimers();
    try {
      const { doc } = page();
      const waiting = assetsLoaded(doc, 1000);
      jest.advanceTimersByTime(999);
      expect(await isSettled(waiting)).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await isSettled(waiting)).toBe(true);
      expect(logged.join('\n')).toMatch(/still loading after 1000 ms/);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('toBase64', () => {
  it('encodes bytes of any size the way the platform decoder reads them back', () => {
    // `toBase64` works in slices of 32,768 bytes, so 100,000 bytes make three full slices and a
    // rest of 1,696.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const text = toBase64(bytes);
    expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(toBase64(Uint8Array.from(Buffer.from('%PDF-1.4')))).toBe('JVBERi0xLjQ=');
  });
});

describe('latin1', () => {
  // Covers each path: a combining accent is composed first (a + U+0301 gives "á"), "ễ" falls back
  // to its base letter, and "Ł", the emoji and "Ω" have no Latin-1 base and vanish. The spaces
  // around the emoji stay, so two end the last result.
  it.each([
    ['Ana Conceição Ávila', 'Ana Conceição Ávila'],
    ['Nguyễn Thị Ánh', 'Nguyen Thi Ánh'],
    ['Ana\u0301 Souza', 'Aná Souza'],
    ['Łukasz Żółć', 'ukasz Zóc'],
    ['Tricô 😀 Ω', 'Tricô  '],
  ])('%p is kept in the text copy as %p', (text, kept) => {
    expect(latin1(text)).toBe(kept);
  });
});
