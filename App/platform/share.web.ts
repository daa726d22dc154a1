/**
 * A browser shares files through the Web Share API where it has one for files (most phones'
 * browsers); elsewhere there is no share sheet and the button stays hidden.
 */
import { type PdfShare } from './shareTypes';

function pdfFile(base64: string, fileName: string): File {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], `${fileName}.pdf`, { type: 'application/pdf' });
}

function sharesFiles(files: File[]): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  try {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files });
  } catch {
    return false;
  }
}

export const pdfShare: PdfShare = {
  async available() {
    return sharesFiles([pdfFile('', 'certificado')]);
  },
  async share({ base64, fileName, title }) {
    const files = [pdfFile(base64, fileName)];
    if (!sharesFiles(files)) throw new Error('Web Share API without files');
    try {
      await navigator.share({ files, title });
    } catch (failure) {
      // Closing the sheet is no failure.
      if (failure instanceof DOMException && failure.name === 'AbortError') return;
      throw failure;
    }
  },
};
