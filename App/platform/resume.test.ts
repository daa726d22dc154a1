/*
 * Checks the rules for resuming a cut download as plain input and output: which headers ask for
 * the rest, which ETags are strong enough to rely on, and what an answer allows. The tables
 * combine the bytes kept, what is known of the file and, for decisions, the server's reply. No
 * network or file is involved.
 */
import { type PartialFile, resumeDecision, resumeHeaders, strongValidator } from './resume';

const TAG = '"abc123"';
const known: PartialFile = { validator: TAG, total: 1000 };
/**
 * With no validator, only the offsets and lengths can show that an answer belongs to the same
 * file.
 */
const lengthOnly: PartialFile = { validator: null, total: 1000 };

describe('resumeHeaders', () => {
  // Byte offsets start at 0, so 500 kept bytes are 0 to 499 and the request starts at 500.
  // `If-Range` is sent only when a validator is known.
  it.each([
    ['nothing kept (cut at 0 %)', 0, known, null],
    ['half kept', 500, known, { Range: 'bytes=500-', 'If-Range': TAG }],
    ['all but the last bytes kept (99 %)', 990, known, { Range: 'bytes=990-', 'If-Range': TAG }],
    ['half kept, length known but no validator', 500, lengthOnly, { Range: 'bytes=500-' }],
    ['half kept, nothing known about the file', 500, { validator: null, total: null }, null],
    ['more kept than the file holds', 1200, known, null],
    ['no record of the first answer', 500, null, null],
  ])('with %s', (_case, kept, partial, headers) => {
    expect(resumeHeaders(kept, partial)).toEqual(headers);
  });
});

describe('strongValidator', () => {
  // Outer spaces are trimmed before the check; the weak `W/` form and a tag without quotes both
  // fail it.
  it.each([
    ['"abc"', '"abc"'],
    [' "abc" ', '"abc"'],
    ['W/"abc"', null],
    ['abc', null],
    [null, null],
  ])('%p gives %p', (etag, validator) => {
    expect(strongValidator(etag)).toBe(validator);
  });
});

describe('resumeDecision', () => {
  // The ETag defaults to the known one, so rows that leave it out are about something else. An
  // explicit null stays null, because defaults replace only undefined.
  const answer = (
    status: number,
    contentRange: string | null = null,
    etag: string | null = TAG,
  ) => ({
    status,
    contentRange,
    etag,
  });

  // The end of a range is inclusive: in a file of 1000 bytes the last is 999, so 500-999 can be
  // appended while 500-799 stops short. A 200 is taken as the whole file before its ETag is looked
  // at, so the changed file gives `whole` too.
  it.each([
    ['the rest of the file after 50 %', 500, known, answer(206, 'bytes 500-999/1000'), 'append'],
    ['the last bytes after 99 %', 990, known, answer(206, 'bytes 990-999/1000'), 'append'],
    [
      'the rest, file known by its length only',
      500,
      lengthOnly,
      answer(206, 'bytes 500-999/1000', null),
      'append',
    ],
    ['the rest, of an unknown total', 500, known, answer(206, 'bytes 500-999/*'), 'append'],
    ['a server that ignores Range', 500, known, answer(200), 'whole'],
    ['a changed file (If-Range not met)', 500, known, answer(200, null, '"new"'), 'whole'],
    ['a 206 of another version', 500, known, answer(206, 'bytes 500-1199/1200', '"new"'), 'again'],
    [
      'a 206 of another length, no validator',
      500,
      lengthOnly,
      answer(206, 'bytes 500-1199/1200', null),
      'again',
    ],
    ['a 206 from another offset', 500, known, answer(206, 'bytes 0-999/1000'), 'again'],
    ['a 206 that stops short of the end', 500, known, answer(206, 'bytes 500-799/1000'), 'again'],
    ['a 206 without Content-Range', 500, known, answer(206), 'again'],
    ['a refused range (the file shrank)', 500, known, answer(416, 'bytes */300'), 'again'],
  ])('%s (%p bytes kept)', (_case, kept, partial, reply, kind) => {
    expect(resumeDecision(kept, partial, reply).kind).toBe(kind);
  });

  it('appending carries the total of the whole file for the progress', () => {
    // The reply leaves its total open with `*`, so the 1000 comes from what the first answer said.
    expect(resumeDecision(500, lengthOnly, answer(206, 'bytes 500-999/*'))).toEqual({
      kind: 'append',
      total: 1000,
    });
  });
});
