import { openPlayback } from './playback.web';

const files = new Map<string, Blob>();

beforeEach(() => {
  files.clear();
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: {
      getDirectory: async () => ({
        async getFileHandle(name: string) {
          const file = files.get(name);
          // The name decides the outcome: `openPlayback` turns a `NotFoundError` into null, while
          // a plain `Error` would be thrown on.
          if (!file) throw Object.assign(new Error('missing'), { name: 'NotFoundError' });
          return { getFile: async () => file };
        },
      }),
    },
  });
  // Starts at zero for each test, so the addresses are predictable.
  let n = 0;
  Object.assign(URL, {
    createObjectURL: jest.fn(() => `blob:tramavia/${++n}`),
    revokeObjectURL: jest.fn(),
  });
});

describe('playback of a downloaded file in the browser', () => {
  it('gives each viewing its own object URL and revokes it once when released', async () => {
    files.set('aula.mp4', new Blob([new Uint8Array(4)]));
    const first = await openPlayback('aula.mp4');
    const second = await openPlayback('aula.mp4');
    expect([first?.uri, second?.uri]).toEqual(['blob:tramavia/1', 'blob:tramavia/2']);
    first?.release();
    // The second call finds the viewing already released and does nothing; the other viewing's URL
    // stays valid.
    first?.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:tramavia/1');
  });

  it('has nothing to play for a missing file', async () => {
    expect(await openPlayback('nada.mp4')).toBeNull();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
