/*
 * Checks sharing through the Web Share API with `share` and `canShare` replaced on the navigator
 * for each case. It covers when sharing is offered, the file that is handed over, and which
 * failures reach the caller. Both functions are set to undefined after each test.
 */
import { pdfShare } from './share.web';

const pdf = {
  uri: 'blob:certificate',
  base64: 'JVBERi0xLjQ=',
  fileName: 'corte-e-costura',
  title: 'Corte e costura',
};

type ShareNavigator = { share?: unknown; canShare?: unknown };

function browserWith(share: ShareNavigator): void {
  // The properties are defined as configurable so that the next call can define them again. An
  // empty object leaves both undefined, like a browser without the API.
  Object.defineProperty(navigator, 'share', { value: share.share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: share.canShare, configurable: true });
}

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    // A binary string holds one character per byte, so the content can be compared directly with
    // the decoded text.
    reader.readAsBinaryString(blob);
  });
}

describe('the share sheet in a browser', () => {
  afterEach(() => browserWith({}));

  // Sharing is offered only when both functions exist and `canShare` accepts a PDF file; a check
  // that throws counts as a refusal.
  it.each([
    ['no Web Share API', {}, false],
    ['sharing without files', { share: jest.fn(), canShare: undefined }, false],
    ['files refused', { share: jest.fn(), canShare: jest.fn(() => false) }, false],
    [
      'a check that throws',
      {
        share: jest.fn(),
        canShare: jest.fn(() => {
          throw new TypeError('bad data');
        }),
      },
      false,
    ],
    ['files shared', { share: jest.fn(), canShare: jest.fn(() => true) }, true],
  ])('is offered by a browser with %s: %s', async (_, api, offered) => {
    browserWith(api);
    expect(await pdfShare.available()).toBe(offered);
  });

  it('shares the PDF as a file named after the certificate', async () => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    browserWith({ share, canShare: () => true });
    await pdfShare.share(pdf);
    const data = share.mock.calls[0][0];
    expect(data.title).toBe('Corte e costura');
    const [file] = data.files ?? [];
    expect(file).toMatchObject({ name: 'corte-e-costura.pdf', type: 'application/pdf' });
    // This shows that the base64 text was decoded into the file's bytes, not stored as text.
    expect(await readText(file)).toBe('%PDF-1.4');
  });

  it('takes a closed sheet as no failure, and lets others through', async () => {
    // The rejections are used up in order: the first share meets the AbortError, which is
    // swallowed, and the second the NotAllowedError, which is thrown on.
    const share = jest
      .fn()
      .mockRejectedValueOnce(new DOMException('closed', 'AbortError'))
      .mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    browserWith({ share, canShare: () => true });
    await expect(pdfShare.share(pdf)).resolves.toBeUndefined();
    await expect(pdfShare.share(pdf)).rejects.toThrow('denied');
  });

  it('refuses to share where files cannot be shared', async () => {
    browserWith({ share: jest.fn(), canShare: () => false });
    // `share` repeats the file check itself and throws before calling the navigator, so it does
    // not depend on `available` having been asked first.
    await expect(pdfShare.share(pdf)).rejects.toThrow();
  });
});
