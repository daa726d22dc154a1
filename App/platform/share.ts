import * as Sharing from 'expo-sharing';

import { logFailure } from '../core/log';
import { type PdfShare } from './shareTypes';

/** The share sheet of the device, over the PDF file the renderer wrote. */
export const pdfShare: PdfShare = {
  async available() {
    try {
      return await Sharing.isAvailableAsync();
    } catch (failure) {
      logFailure('share.available', failure);
      return false;
    }
  },
  async share({ uri, title }) {
    // The sheet reads a file address; a bare path is one without its scheme.
    const file = uri.startsWith('/') ? `file://${uri}` : uri;
    await Sharing.shareAsync(file, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
  },
};
