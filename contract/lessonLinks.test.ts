/**
 * A build that asks the service for lesson download links, against a running demo service: the
 * app's own code gets a playable link for a lesson the plans cover and is refused one they do not.
 */
import type * as ServicesModule from '../App/services';
import { users } from '../demo/seed';
import { startTestServer, type TestServer } from '../demo/testing';

type Services = typeof ServicesModule;
type Lesson = { titulo: string; sequencia: number; url: string; status: string };

let server: TestServer;
let s: Services;

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_WEB_ORIGIN = server.url;
  process.env.EXPO_PUBLIC_LESSON_LINKS = 'service';
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the origin is known
    s = require('../App/services');
  });
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LESSON_LINKS;
  s?.setSessionToken('');
  await server?.close();
});

async function signIn(user: { email: string; senha: string }) {
  s.setSessionToken((await s.postToken(user.email, user.senha)).data.access_token!);
}

/** The Vimeo lessons of the main school whose content the session's user gets. */
async function vimeoLessons(): Promise<{ lesson: Lesson; videoId: string }[]> {
  const found: { lesson: Lesson; videoId: string }[] = [];
  const { cursos } = (await s.CourseService.getSchoolCourseAll('tramavia')).data;
  for (const course of cursos) {
    const { modulos } = (await s.CourseService.getSchoolCourseClass(course.url)).data;
    for (const lesson of modulos.flatMap((m) => m.aulas) as Lesson[]) {
      const detail = await s.ClassService.getClass(lesson.url);
      if (detail.status === 'success' && detail.data.tipo_conteudo === 'vimeo') {
        found.push({ lesson, videoId: String(detail.data.conteudo) });
      }
    }
  }
  return found;
}

describe('lesson links from the service', () => {
  it("give a covered lesson's second link, an MP4 file", async () => {
    await signIn(users.subscriber);
    const [{ lesson, videoId }] = await vimeoLessons();
    const link = s.secondDownloadLink(await s.lessonVideoLinks(lesson, videoId));
    expect(link).toMatch(new RegExp(`^${server.url.replace(/[.]/g, '\\.')}`));
    const file = await fetch(link!);
    expect(file.headers.get('content-type')).toBe('video/mp4');
  });

  it('refuse a lesson the plans do not cover with 403', async () => {
    await signIn(users.subscriber);
    const covered = await vimeoLessons();
    await signIn(users.expired);
    const open = new Set((await vimeoLessons()).map(({ lesson }) => lesson.url));
    const locked = covered.find(({ lesson }) => !open.has(lesson.url));
    expect(locked).toBeDefined();
    await expect(s.lessonVideoLinks(locked!.lesson, locked!.videoId)).rejects.toMatchObject({
      response: { status: 403, data: { status: 'error', mensagem: 'Aula bloqueada' } },
    });
  });
});
