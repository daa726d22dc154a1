/** Shape of the share sheet adapters (share.ts on a device, share.web.ts in a browser). */

export interface SharedPdf {
  /** The rendered file: a file address on a device (a browser shares the bytes instead). */
  uri: string;
  /** The same PDF as Base64 text. */
  base64: string;
  /** File name without ".pdf". */
  fileName: string;
  /** What the share sheet is about, for its title. */
  title: string;
}

export interface PdfShare {
  /** Whether this device can hand a PDF file to other apps; false hides the share button. */
  available(): Promise<boolean>;
  /**
   * Opens the system's share sheet with the PDF. Resolves when the sheet closes, shared or not;
   * rejects when it could not be opened.
   */
  share(pdf: SharedPdf): Promise<void>;
}
