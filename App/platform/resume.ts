/**
 * Resuming a cut download, as pure rules shared by the document directories: which request goes
 * out when part of the file is already on the device, and what its answer allows. The bytes
 * kept are reused only when the server proves it sends the rest of the same file: a 206 that
 * starts where the partial file ends, of the same total length, and (when the first answer
 * named a strong validator) with the same validator.
 */

/** An answer's header by name, case-insensitive; null when absent. */
export type HeaderOf = (name: string) => string | null;

/** Error pages come as text; a media file never does. */
export function isTextType(header: HeaderOf): boolean {
  return /^\s*(text\/|application\/(json|xml|xhtml\+xml|problem\+json)\b)/i.test(
    header('Content-Type') ?? '',
  );
}

/** A picture must say it is one: an error page under a 2xx never does. */
export function isImageType(header: HeaderOf): boolean {
  return /^\s*image\//i.test(header('Content-Type') ?? '');
}

/** Length the server announced, or null when it announced none or sends the body encoded. */
export function announcedLength(header: HeaderOf): number | null {
  const encoding = header('Content-Encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(header('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

/** What the first answer said about the file, kept beside its partial copy for this run. */
export interface PartialFile {
  /** Strong ETag of the first answer, or null when it gave none (or only a weak one). */
  validator: string | null;
  /** Length of the whole file, or null when the first answer announced none. */
  total: number | null;
}

/** A strong ETag can vouch for byte ranges; a weak one ("W/...") cannot. */
export function strongValidator(etag: string | null | undefined): string | null {
  const tag = etag?.trim() ?? '';
  return /^"[^"]*"$/.test(tag) ? tag : null;
}

/**
 * Headers that ask for the rest of the file after `kept` bytes, or null when the partial copy
 * cannot be resumed (nothing kept, or nothing known to check the answer against).
 */
export function resumeHeaders(
  kept: number,
  partial: PartialFile | null,
): Record<string, string> | null {
  if (!partial || !(kept > 0)) return null;
  if (partial.validator === null && partial.total === null) return null;
  if (partial.total !== null && kept > partial.total) return null;
  const headers: Record<string, string> = { Range: `bytes=${kept}-` };
  if (partial.validator) headers['If-Range'] = partial.validator;
  return headers;
}

/** "bytes 100-199/200" → its parts ("/*": total unknown); null for anything else. */
export function parseContentRange(
  header: string | null | undefined,
): { start: number; end: number; total: number | null } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/i.exec(header?.trim() ?? '');
  if (!match) return null;
  const [start, end] = [Number(match[1]), Number(match[2])];
  if (end < start) return null;
  return { start, end, total: match[3] === '*' ? null : Number(match[3]) };
}

export interface ResumeAnswer {
  status: number;
  contentRange: string | null;
  etag: string | null;
}

/**
 * What to do with the answer to a resumed request:
 * - `append`: the body is the rest of the same file; write it after the kept bytes;
 * - `whole`: the body is the whole file (the server ignored the range, or the file changed and
 *   If-Range made it send all of it); write it from the start;
 * - `again`: the answer fits neither; drop the kept bytes and ask for the whole file.
 */
export function resumeDecision(
  kept: number,
  partial: PartialFile,
  answer: ResumeAnswer,
): { kind: 'append'; total: number | null } | { kind: 'whole' | 'again' } {
  if (answer.status === 200) return { kind: 'whole' };
  const range = parseContentRange(answer.contentRange);
  const sameValidator =
    partial.validator === null || strongValidator(answer.etag) === partial.validator;
  if (answer.status !== 206 || !range) return { kind: 'again' };
  if (range.start !== kept || !sameValidator) return { kind: 'again' };
  if (partial.total !== null && range.total !== null && range.total !== partial.total) {
    return { kind: 'again' };
  }
  const total = range.total ?? partial.total;
  // Only an answer that runs to the end of the file completes it.
  if (total !== null && range.end !== total - 1) return { kind: 'again' };
  return { kind: 'append', total };
}
