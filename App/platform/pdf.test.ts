/*
 * Runs the native `renderPdf` with faked downloads and a faked printer, and looks at the page
 * handed to the printer and at the file left behind. The download fake writes a small file for
 * each address but one, which fails. The print fake records the page's HTML in `printed` and
 * leaves a file for `renderPdf` to move. Both fakes and the `printed` list are set up again before
 * each test.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import { setLogSink } from '../core/log';
import { escapeAttribute } from '../utils/html';
import { renderPdf } from './pdf';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));

const font = 'https://x.example/fonts/a.woff2';
/**
 * The query and the quotes matter: the type has to be read from ".svg" before the "?", and the
 * address stands in the page in its escaped form, so a search for the raw text would not find it.
 */
const logo = 'https://x.example/logo.svg?size=2&v="1"';
const broken = 'https://x.example/missing.png';

let printed: string[];

beforeEach(() => {
  // Comes before the fakes are installed, because it would undo them as well.
  jest.restoreAllMocks();
  printed = [];
  jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (url, destination) => {
    if (url === broken) throw new Error('HTTP 404');
    const file = destination as File;
    if (file.exists) file.delete();
    file.create();
    file.write(url === font ? 'wOF2' : '<svg/>');
    return file;
  });
  jest.mocked(Print.printToFileAsync).mockImplementation(async (options) => {
    printed.push(options?.html ?? '');
    // The push comes first, so the first print of a test is `print-1.pdf`. Numbers start again in
    // the next test, hence the overwrite.
    const file = new File(Paths.cache, `print-${printed.length}.pdf`);
    file.create({ overwrite: true });
    file.write('%PDF-1.4 printed');
    return { uri: file.uri, numberOfPages: 1, base64: 'JVBERi0xLjQgcHJpbnRlZA==' };
  });
});

const request = (html: string, assets: string[]) => ({
  html,
  assets,
  fileName: 'crocheparainiciantes',
  width: 840,
  height: 600,
});

describe('native PDF rendering', () => {
  it('prints with every asset already in the page, as data addresses', async () => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    const html =
      `<style>@font-face{src:url("${escapeAttribute(font)}")}</style>` +
      `<img src="${escapeAttribute(logo)}"><img src="${broken}">`;
    // The font is listed twice, and `renderPdf` drops the repeat before it downloads anything.
    await renderPdf(request(html, [font, logo, broken, font]));
    expect(Print.printToFileAsync).toHaveBeenCalledWith(
      expect.objectContaining({ width: 840, height: 600, base64: true }),
    );
    expect(printed[0]).toBe(
      `<style>@font-face{src:url("data:font/woff2;base64,${btoa('wOF2')}")}</style>` +
        `<img src="data:image/svg+xml;base64,${btoa('<svg/>')}"><img src="${broken}">`,
    );
    // The missing picture stays an address for the print view to try, and is logged.
    expect(logged.join('\n')).toMatch(/pdf\.asset falhou: HTTP 404/);
    // Nothing fetched is left behind in the cache.
    expect(new Directory(Paths.cache, 'certificate-assets').list()).toEqual([]);
  });

  it('keeps the PDF in the cache "Download" folder under its name, replacing an older one', async () => {
    const first = await renderPdf(request('<p>1</p>', []));
    const second = await renderPdf(request('<p>2</p>', []));
    const target = new File(new Directory(Paths.cache, 'Download'), 'crocheparainiciantes.pdf');
    expect(first.uri).toBe(target.uri);
    // The Base64 text is the printer's own; the moved file is read back only when the printer
    // gives none.
    expect(second).toEqual({ uri: target.uri, base64: 'JVBERi0xLjQgcHJpbnRlZA==' });
    expect(target.textSync()).toBe('%PDF-1.4 printed');
  });

  it('fails when printing fails', async () => {
    // Replaces the print fake for one call. `renderPdf` catches failures of single assets but not
    // of printing, so this one reaches the caller.
    jest.mocked(Print.printToFileAsync).mockRejectedValueOnce(new Error('print view crashed'));
    await expect(renderPdf(request('<p/>', []))).rejects.toThrow('print view crashed');
  });
});
