/*
 * Renders the chapter's bulk download button in a signed-in session and checks its words, the
 * number of transfers it starts and the cases where it is not drawn. Network, size and transfer
 * answers are faked before every test. A lesson's number runs through all the fakes: it ends the
 * lesson's address, the HTTP fake reads it back from the path, and from 10 on it makes the lesson
 * one without a file. The transfer fake raises `transfers`, which the tests read after `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';

import { ok, serveHttp, type SentRequest } from '../../../../test/http';
import { answerTransfers } from '../../../../test/mocks/blobUtil';
import { renderInSession } from '../../../../test/render';
import { resetDevice, settle, storeSession } from '../../../../test/session';
import { type Course, type Lesson } from '../../../services/records';
import { resetDownloadQueue } from '../../../session/downloadQueueRunner';
import { resetLessonDownloads } from '../../../session/lessonDownloads';
import { lessonSize, resetLessonSizes } from '../../../session/lessonSizes';
import { BulkDownload } from './BulkDownload';

/**
 * Decimal, not 1024-based: the expected texts count two files of 300 * MB as "600 MB" and 10_000 *
 * MB as "10 GB".
 */
const MB = 1_000_000;
const course: Course = { titulo: 'Curso C', imagem: '', url: 'https://e.example/curso/c' };
/**
 * An open lesson by default. The number must stay last in the address, since the HTTP fake finds
 * it there: `lesson(2)` ends in `aula/2` and is answered as a lesson with a file.
 */
const lesson = (n: number): Lesson => ({
  titulo: `Aula ${n}`,
  sequencia: n,
  url: `https://e.example/api/v1/t/curso/c/aula/${n}`,
  status: 'liberado',
});
/**
 * The locked third lesson must not count: the expected "2 aulas, 600 MB" is 2 × 300 MB, where all
 * three would make 900 MB.
 */
const LESSONS = [lesson(1), lesson(2), { ...lesson(3), status: 'bloqueado' }];

let transfers = 0;

beforeEach(async () => {
  jest.restoreAllMocks();
  // Downloads, sizes and the queue are kept outside the rendered tree, so they outlive a test.
  // Without these resets, a lesson learnt to have no file in one test could hide the button in the
  // next.
  resetLessonDownloads();
  resetLessonSizes();
  resetDownloadQueue();
  await resetDevice();
  await storeSession();
  transfers = 0;
  serveHttp((request: SentRequest) => {
    if (request.path === 'escolas') return ok({ escolas: [] });
    // `aula/12` gives "12". A path without a lesson number gives undefined, whose `Number` is NaN;
    // the comparison below is then false, and `if (n)` skips the lesson answer.
    const n = /aula\/(\d+)$/.exec(request.path)?.[1];
    // Lessons from 10 on are of a kind with no file to download.
    const kind = Number(n) >= 10 ? 'youtube' : 'kaltura';
    if (n) return ok({ tipo_conteudo: kind, conteudo: `1_${n}`, titulo: `Aula ${n}` });
    return undefined;
  });
  // Each lesson file announces 300 MB to the size question.
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      ({
        ok: true,
        status: 200,
        headers: { get: (name: string) => (name === 'Content-Length' ? String(300 * MB) : null) },
      }) as unknown as Response,
  );
  // Four bytes are enough although the size question announces 300 MB, because the tests look at
  // how many transfers start and not at what they bring.
  answerTransfers(() => {
    transfers += 1;
    return {
      status: 200,
      headers: { 'Content-Type': 'video/mp4', 'Content-Length': '4' },
      body: new Uint8Array(4).fill(7),
    };
  });
});

describe('"Baixar capítulo" on a device', () => {
  it.each([
    [
      'refuses in words when the disk has less room than the chapter asks',
      100 * MB,
      'Não há espaço suficiente neste aparelho: 2 aulas, 600 MB; livres: 100 MB. Libere espaço e tente de novo.',
      0,
    ],
    [
      'names the size and the room, then downloads the open lessons once agreed',
      10_000 * MB,
      '2 aulas, 600 MB. Livre neste aparelho: 10 GB.',
      2,
    ],
  ])('%s', async (_case, free, text, started) => {
    // Set before rendering, so the press already meets this room: 100 MB is below the 600 MB
    // asked, 10 000 MB is above it. `restoreAllMocks` takes the spy away before the next test.
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockReturnValue(free);
    await renderInSession(
      <BulkDownload scope="chapter" lessons={LESSONS} course={course} school={null} name="Um" />,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Baixar capítulo: Um')));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The refusal has no dialog to agree to, so the query answers null, the press is skipped and
    // `transfers` must still be 0. In the other case the press queues both open lessons.
    const agree = screen.queryByRole('button', { name: 'Baixar' });
    if (agree) await act(async () => fireEvent.press(agree));
    await settle();
    expect(transfers).toBe(started);
  });
});

describe('where "Baixar capítulo" is offered', () => {
  const locked = (n: number): Lesson => ({ ...lesson(n), status: 'bloqueado' });
  it.each<[string, Lesson[], boolean]>([
    ['every lesson locked', [locked(1), locked(2)], false],
    ['no open lesson with an address', [{ ...lesson(1), url: '' }, locked(2)], false],
    [
      'locked lessons and lessons with no file to download',
      [locked(1), lesson(10), lesson(11)],
      false,
    ],
    ['one lesson with a file among those', [locked(1), lesson(10), lesson(2)], true],
  ])('%s', async (_case, lessons, offered) => {
    await renderInSession(
      <BulkDownload scope="chapter" lessons={lessons} course={course} school={null} name="Um" />,
    );
    // The sizes the rows ask for teach which lessons have no file.
    await act(async () => {
      // Asked outside the component on purpose: the button has to disappear through what the size
      // store has learnt, without a press or new props.
      await Promise.all(lessons.map((item) => lessonSize(item)));
    });
    await settle();
    expect(screen.queryByLabelText('Baixar capítulo: Um') !== null).toBe(offered);
  });

  // Both lessons are numbered 10 or more, but nothing is known about them at first, so the button
  // is there to press. Measuring then teaches that neither has a file, which would hide the button
  // if the answer on show did not hold it.
  it('keeps saying why nothing was downloaded when the press taught that no lesson has a file', async () => {
    await renderInSession(
      <BulkDownload
        scope="chapter"
        lessons={[lesson(10), lesson(11)]}
        course={course}
        school={null}
        name="Um"
      />,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Baixar capítulo: Um')));
    await settle();
    expect(screen.getByText('Nenhuma aula deste capítulo pode ser baixada.')).toBeTruthy();
    expect(transfers).toBe(0);
  });
});
