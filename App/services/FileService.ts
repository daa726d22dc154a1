/**
 * Questions about a file at an outside address, asked without the session's credentials (like
 * the download itself): only its length, from a HEAD request.
 */
export const FileService = {
  /**
   * Bytes of the file at `url` as its server announces them (HEAD); null when the answer is an
   * error or announces no plain length (an encoded body says nothing about the file's size).
   */
  async contentLength(url: string): Promise<number | null> {
    const response = await fetch(url, { method: 'HEAD', credentials: 'omit' });
    if (!response.ok) return null;
    const encoding = response.headers.get('Content-Encoding');
    if (encoding && encoding !== 'identity') return null;
    const length = Number(response.headers.get('Content-Length') ?? NaN);
    return Number.isSafeInteger(length) && length > 0 ? length : null;
  },
};
