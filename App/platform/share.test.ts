/*
 * Checks the device's share sheet through a mocked expo-sharing: the address handed to the sheet,
 * whether sharing is offered, and what happens on failure. Log lines are collected in `logged`,
 * which is emptied before each test.
 */
import * as Sharing from 'expo-sharing';

import { setLogSink } from '../core/log';
import { pdfShare } from './share';

const sharing = jest.mocked(Sharing);
const pdf = {
  uri: '',
  base64: 'JVBERi0xLjQ=',
  fileName: 'corte-e-costura',
  title: 'Corte e costura',
};

describe('the share sheet on a device', () => {
  const logged: string[] = [];
  beforeEach(() => {
    jest.clearAllMocks();
    logged.length = 0;
    setLogSink((line) => logged.push(line));
  });
  // The sink is shared by the whole logger, so it is pointed at the console again instead of this
  // suite's array.
  afterEach(() => setLogSink((line) => console.warn(line)));

  it.each([
    ['a file address', 'file:///data/cache/Download/corte-e-costura.pdf'],
    ['a bare path', '/data/cache/Download/corte-e-costura.pdf'],
  ])('hands the PDF file to the sheet from %s', async (_, uri) => {
    await pdfShare.share({ ...pdf, uri });
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      'file:///data/cache/Download/corte-e-costura.pdf',
      expect.objectContaining({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }),
    );
  });

  // The last column is the number of log lines. A plain "no" is a normal answer and logs nothing;
  // a thrown error also gives false but is logged once.
  it.each([
    ['says so', async () => true, true, 0],
    ['has none', async () => false, false, 0],
    [
      'cannot tell',
      async () => {
        throw new Error('no module');
      },
      false,
      1,
    ],
  ])('is offered where the device %s', async (_, answer, offered, logs) => {
    sharing.isAvailableAsync.mockImplementationOnce(answer);
    expect(await pdfShare.available()).toBe(offered);
    expect(logged).toHaveLength(logs);
  });

  it('lets a sheet that could not open fail the share', async () => {
    sharing.shareAsync.mockRejectedValueOnce(new Error('no activity'));
    // Unlike `available`, `share` catches nothing, so the caller receives the sheet's own error.
    await expect(pdfShare.share({ ...pdf, uri: 'file:///x.pdf' })).rejects.toThrow('no activity');
  });
});
