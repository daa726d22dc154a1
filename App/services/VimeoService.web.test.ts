/*
 * Checks where lessonVideoLinks sends its request under each lessonLinks setting, and which
 * authorization goes with it. A session token is set before each test, so a request without one
 * shows it was withheld, not that none existed.
 */
import { ok, serveHttp } from '../../test/http';
import { config } from '../config';
import { setSessionToken } from './api';
import { lessonVideoLinks, secondDownloadLink } from './VimeoService';

const answer = {
  download: [{ link: 'https://cdn.example/sd.mp4' }, { link: 'https://cdn.example/hd.mp4' }],
};

describe('lesson links asked of the service in the browser', () => {
  beforeEach(() => setSessionToken('tok-web'));
  afterEach(() => setSessionToken(''));

  it.each([
    [
      "the page's own origin with the session's token",
      `${window.location.origin}/api/v1/t/curso/c/aula/1`,
      'Bearer tok-web',
    ],
    ['another origin without it', 'https://outra.example/api/v1/t/curso/c/aula/1', undefined],
  ])('are asked for a lesson on %s', async (_case, url, authorization) => {
    // The service path wraps the links in an envelope, which lessonVideoLinks opens only on
    // "success"; the Vimeo path below answers with the bare body.
    const http = serveHttp((request) => (request.path === `${url}/links` ? ok(answer) : undefined));
    const video = await lessonVideoLinks({ url }, '761', { lessonLinks: 'service' });
    expect(secondDownloadLink(video)).toBe('https://cdn.example/hd.mp4');
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].authorization || undefined).toBe(authorization);
  });

  it('ask the Vimeo API with its own token in the default way', async () => {
    // Trailing slashes are cut as getVideo cuts them, so the expected path matches however the
    // base is configured.
    const base = config.vimeoApiBase.replace(/\/+$/, '');
    const http = serveHttp((request) =>
      request.path === `${base}/me/videos/761` ? { status: 200, body: answer } : undefined,
    );
    // The lesson's url plays no part in this mode; only the video id 761 reaches the path.
    await lessonVideoLinks({ url: 'https://outra.example/aula/1' }, '761', {
      lessonLinks: 'video-api',
    });
    expect(http.sent.map((r) => [r.path, r.authorization])).toEqual([
      [`${base}/me/videos/761`, `bearer ${config.vimeoAccessToken}`],
    ]);
  });
});
