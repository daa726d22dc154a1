/** Shapes of the HTML → PDF renderer, the PDF viewer and the certificate saving adapters. */

export interface PdfRequest {
  /** One HTML page; it refers to each entry of `assets` by its attribute-escaped address. */
  html: string;
  /** Fonts and pictures the page loads; rendering waits until every one has loaded or failed. */
  assets: readonly string[];
  /** File name without extension. */
  fileName: string;
  /** Page size in points. */
  width: number;
  height: number;
}

export interface RenderedPdf {
  /** Where the PDF can be read back: a file path on a device, an object URL in a browser. */
  uri: string;
  /** The same PDF as Base64 text, without a data-URL prefix. */
  base64: string;
}

/** Outcome of a save: written (with the folder word of the success message) or refused. */
export type SaveOutcome = { saved: true; folder: 'documentos' | 'downloads' } | { saved: false };

export interface CertificateStorage {
  /**
   * Whatever the device needs before a certificate is generated (the legacy storage permission
   * on old Android versions). False when refused or when the request failed.
   */
  allowGeneration(): Promise<boolean>;
  /**
   * Saves the PDF under `fileName` (with ".pdf") where the user finds it, replacing a file of the
   * same name. Resolves `{ saved: false }` on a refused permission; rejects when writing fails.
   */
  save(fileName: string, base64: string): Promise<SaveOutcome>;
}

export interface PdfViewProps {
  uri: string;
  base64: string;
  /** Written to the diagnostic log only. */
  onLoad?(pages: number): void;
  onError?(failure: unknown): void;
}
