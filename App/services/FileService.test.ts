/*
 * Runs FileService.contentLength against a mocked global fetch. Each test installs its answer
 * through answering before the call, and afterEach deletes it so no mock reaches the next test.
 */
import { FileService } from './FileService';

/**
 * Keys of headers must be lower case, since the lookup lowers the requested name: 'Content-Length'
 * finds 'content-length'. An absent header gives null.
 */
function answering(status: number, headers: Record<string, string>) {
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => ({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
  }));
  (globalThis as { fetch?: unknown }).fetch = fetchMock;
  return fetchMock;
}

afterEach(() => {
  delete (globalThis as { fetch?: unknown }).fetch;
});

describe('FileService.contentLength', () => {
  it('asks with HEAD and without credentials', async () => {
    const sent = answering(200, { 'content-length': '77299' });
    await expect(FileService.contentLength('https://cdn.example/a.mp4')).resolves.toBe(77299);
    expect(sent).toHaveBeenCalledWith('https://cdn.example/a.mp4', {
      method: 'HEAD',
      credentials: 'omit',
    });
  });

  // The 404 row carries a valid length, so only the status check can reject it; likewise the gzip
  // row's 10 is refused for its encoding alone.
  it.each([
    ['an error answer', 404, { 'content-length': '10' }],
    ['no length', 200, {}],
    ['a zero length', 200, { 'content-length': '0' }],
    ['a length that is not a number', 200, { 'content-length': 'muito' }],
    ['an encoded body', 200, { 'content-length': '10', 'content-encoding': 'gzip' }],
  ])('gives null for %s', async (_case, status, headers) => {
    answering(status, headers);
    await expect(FileService.contentLength('https://cdn.example/a.mp4')).resolves.toBeNull();
  });
});
