/**
 * A browser has no folder the app may write to: saving hands the PDF to the browser as a file
 * download, which asks no permission and lands in the user's downloads.
 */
import { type CertificateStorage } from './pdfTypes';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const certificateStorage: CertificateStorage = {
  async allowGeneration() {
    return true;
  },
  async save(fileName, base64) {
    const address = URL.createObjectURL(new Blob([bytesOf(base64)], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = `${fileName}.pdf`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser reads the address when the download starts, after this task.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    }
    return { saved: true, folder: 'downloads' };
  },
};
