/*
 * Checks how lesson sizes are asked from the service and read from its answers. Rows mounted
 * through the hook put their lessons in a queue shared by the whole module, and a fake HTTP server
 * records which requests leave it. Answers held open by the test let it act while requests are
 * still out.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { defer, ok, serveHttp, type Deferred } from '../../test/http';
import { resetDevice, settle } from '../../test/session';
import { config } from '../config';
import { type Lesson } from '../services/records';
import { resetLessonSizes, useLessonSize, vimeoSize } from './lessonSizes';

const lesson = (n: number): Lesson => ({
  titulo: `Aula ${n}`,
  sequencia: n,
  url: `https://escola.example/api/v1/t/curso/c/aula/${n}`,
  status: 'liberado',
});
const LESSONS = [1, 2, 3, 4].map(lesson);

function Size({ item }: { item: Lesson }) {
  const size = useLessonSize(item, true);
  return <Text testID={`size-${item.sequencia}`}>{String(size)}</Text>;
}

/**
 * `Rows` replaces this no-op once mounted, so a test can unmount every row from outside the
 * component.
 */
const hide: { rows(): void } = { rows: () => undefined };
function Rows() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    hide.rows = () => setShown(false);
  }, []);
  return shown ? (
    <>
      {LESSONS.map((item) => (
        <Size key={item.url} item={item} />
      ))}
    </>
  ) : null;
}

beforeEach(async () => {
  // Sizes, queue and running count live at module level; a size left by one test would stop the
  // next from asking for the same address.
  resetLessonSizes();
  await resetDevice();
});

describe('lesson sizes', () => {
  it('asks two at a time, and not at all for a lesson no row shows any more', async () => {
    const answers: Record<string, Deferred> = {};
    const http = serveHttp((request) => {
      if (!request.path.includes('/aula/')) return undefined;
      answers[request.path] = defer();
      return answers[request.path].promise;
    });
    await render(<Rows />);
    await settle();
    const asked = () => http.sent.filter((r) => r.path.includes('/aula/')).map((r) => r.path);
    expect(asked()).toEqual([LESSONS[0].url, LESSONS[1].url]);
    // Hide before answering: each finished request starts the next one waiting, so with the rows
    // still up lesson 3 would be asked.
    await act(async () => hide.rows());
    await act(async () => {
      for (const answer of Object.values(answers)) answer.resolve(ok({ tipo_conteudo: 'youtube' }));
    });
    await settle();
    expect(asked()).toEqual([LESSONS[0].url, LESSONS[1].url]);
  });

  // Only index 1 of `download` counts, so a size of 5 at index 0 gives null, and -4 fails the
  // check for a positive integer.
  it.each([
    [
      'the size of the second link',
      { download: [{ size: 1 }, { link: 'x', size: 77_299 }] },
      77_299,
    ],
    ['no size', { download: [{}, { link: 'x' }] }, null],
    ['a size that is no byte count', { download: [{}, { link: 'x', size: -4 }] }, null],
    ['no second link', { download: [{ size: 5 }] }, null],
  ])('a Vimeo answer with %s gives %p', (_case, video, size) => {
    expect(vimeoSize(video)).toBe(size);
  });

  it("takes the size from the lesson's links on the service when the build asks it", async () => {
    config.lessonLinks = 'service';
    try {
      const item = lesson(1);
      const http = serveHttp((request) => {
        if (request.path === item.url) return ok({ tipo_conteudo: 'vimeo', conteudo: '7' });
        if (request.path === `${item.url}/links`) {
          return ok({ download: [{}, { link: 'https://cdn.example/7.mp4', size: 4_096 }] });
        }
        return undefined;
      });
      const screen = await render(<Size item={item} />);
      await settle();
      expect(screen.getByTestId('size-1')).toHaveTextContent('4096');
      // Two requests and no third: the 4096 in the links answer spares the HEAD request for the
      // file's length.
      expect(http.sent.map((r) => r.path)).toEqual([item.url, `${item.url}/links`]);
    } finally {
      config.lessonLinks = 'video-api';
    }
  });
});
