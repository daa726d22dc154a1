/*
 * Checks that saving in a browser turns the base64 text into a PDF blob and clicks a temporary
 * download link. Object URLs and the click are replaced, so nothing is really downloaded and the
 * link can be inspected at the moment it is used.
 */
import { certificateStorage } from './certificateStorage.web';

/** The blob's bytes as Latin-1 text (the test browser's Blob lacks `text()`). */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsBinaryString(blob);
  });
}

describe('certificate storage in a browser', () => {
  it('asks nothing before generating', async () => {
    expect(await certificateStorage.allowGeneration()).toBe(true);
  });

  it('hands the PDF to the browser as a download named after the certificate', async () => {
    const clicked: { download: string; href: string; bytes: Promise<string> }[] = [];
    const created: Blob[] = [];
    // The test browser has no object URLs.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:certificate';
    });
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Captured during the click, because the link is taken out of the page right afterwards.
      clicked.push({ download: this.download, href: this.href, bytes: readText(created[0]) });
    });
    expect(await certificateStorage.save('corte-e-costura', 'JVBERi0xLjQ=')).toEqual({
      saved: true,
      folder: 'downloads',
    });
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({ download: 'corte-e-costura.pdf', href: 'blob:certificate' });
    // The blob holds the decoded bytes, not the base64 text.
    expect(await clicked[0].bytes).toBe('%PDF-1.4');
    expect(created[0].type).toBe('application/pdf');
    // The temporary link must not stay behind in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
