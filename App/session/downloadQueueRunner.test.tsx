/*
 * Runs the download queue inside a rendered session against a faked service and faked file
 * transfers. Each transfer counts itself in and then parks in `held`, so a test decides when bytes
 * arrive and can see how many transfers run together. `Probe` draws the queue's summary and hands
 * the session and the cancel out to the tests, which therefore render before they enqueue. The
 * counters and the queue live at module level, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ok, serveHttp, type SentRequest } from '../../test/http';
import { answerTransfers } from '../../test/mocks/blobUtil';
import { setConnected } from '../../test/mocks/netinfo';
import { renderInSession } from '../../test/render';
import { resetDevice, settle, storeSession } from '../../test/session';
import { showBanner } from '../platform/banner';
import { type Lesson } from '../services/records';
import { type AuthState, useAuthState } from './AuthContext';
import {
  enqueueDownloads,
  resetDownloadQueue,
  useCourseDownloads,
  useQueuedLesson,
} from './downloadQueueRunner';
import { lessonFileName, resetLessonDownloads } from './lessonDownloads';
import { LOCAL_VIDEOS_KEY } from './registry';
import { resetInterrupted } from './resumeOnReconnect';
import { aCourse, aSchool } from '../../test/records';

jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

const COURSE = aCourse({
  titulo: 'Curso C',
  imagem: 'https://x/c.png',
  url: 'https://e.example/curso/c',
});
const school = aSchool({ nome: 'Ateliê', slug: 'atelie' });
const lesson = (n: number): Lesson => ({
  titulo: `Aula ${n}`,
  sequencia: n,
  url: `https://e.example/api/v1/t/curso/c/aula/${n}`,
  status: 'liberado',
});
const LESSONS = [1, 2, 3].map(lesson);

// Transfers out now, the most at once, and the releases of the held ones.
let open = 0;
let most = 0;
let held: (() => void)[] = [];
/**
 * How many of the next released transfers break off after 100 bytes; each one that does takes one
 * off.
 */
let cutNext = 0;

function serve() {
  serveHttp((request: SentRequest) => {
    if (request.path === 'escolas') return ok({ escolas: [] });
    const n = /aula\/(\d+)$/.exec(request.path)?.[1];
    if (n) return ok({ tipo_conteudo: 'kaltura', conteudo: `1_${n}`, titulo: `Aula ${n}` });
    return undefined;
  });
  answerTransfers(async ({ headers }) => {
    open += 1;
    most = Math.max(most, open);
    await new Promise<void>((go) => held.push(go));
    open -= 1;
    // `bytes=100-` gives 100, so the answer is a 206 with the 300 bytes left, `bytes 100-399/400`;
    // no Range header gives 0 and the full 400.
    const from = Number(/^bytes=(\d+)-$/.exec(headers.Range ?? '')?.[1] ?? 0);
    const cut = cutNext > 0;
    if (cut) cutNext -= 1;
    return {
      status: from > 0 ? 206 : 200,
      headers: {
        'Content-Type': 'video/mp4',
        'Content-Length': String(400 - from),
        ETag: '"v1"',
        ...(from > 0 ? { 'Content-Range': `bytes ${from}-399/400` } : {}),
      },
      body: new Uint8Array(400 - from).fill(7),
      cutAfter: cut ? 100 : undefined,
    };
  });
}

const releaseAll = async () => {
  for (let round = 0; round < 6; round += 1) {
    // Swapped before the release: transfers the queue starts in reply land in the new array and
    // wait for the next round. With three lessons the first round frees two, the second frees the
    // third, and the later rounds find nothing.
    const now = held;
    held = [];
    await act(async () => now.forEach((go) => go()));
    await settle();
  }
};

const session: { current: AuthState } = { current: null as unknown as AuthState };
function Probe() {
  const state = useAuthState();
  const { queue, cancel } = useCourseDownloads(COURSE.url, state.sessionGeneration);
  // No dependency list: the effect runs after every render, so tests hold the latest state and
  // cancel. `probe` is declared further down, which works because the effect runs only after the
  // module is evaluated.
  useEffect(() => {
    session.current = state;
    probe.cancel = cancel;
  });
  return (
    <Text testID="queue">
      {queue
        ? `${queue.done}/${queue.total} ativas ${queue.active}${queue.paused ? ' pausa' : ''}`
        : 'vazia'}
    </Text>
  );
}
const probe = { cancel: () => undefined as void };
/**
 * Watches the third lesson alone, since it is the one left without a transfer at first; it shows a
 * dash both while downloading and once done.
 */
function Third() {
  const { sessionGeneration } = useAuthState();
  return (
    <Text testID="third">{useQueuedLesson('aula3.mp4', sessionGeneration) ? 'na fila' : '-'}</Text>
  );
}

const enqueue = () =>
  act(async () => {
    enqueueDownloads({
      lessons: LESSONS.map((l) => ({ lesson: l, key: lessonFileName(l.titulo), bytes: 400 })),
      course: COURSE,
      school,
      owner: session.current,
    });
  });
const registered = async () =>
  (
    JSON.parse((await AsyncStorage.getItem(LOCAL_VIDEOS_KEY)) ?? '[]') as {
      video_class: { videoName: string }[];
    }[]
  ).flatMap((entry) => entry.video_class.map((l) => l.videoName));
/**
 * Reads the directory itself, so `.partial-` files show up as well; sorted to make the comparison
 * independent of listing order.
 */
const files = () =>
  Paths.document
    .list()
    .map((entry) => entry.name)
    .sort();

beforeEach(async () => {
  (showBanner as jest.Mock).mockClear();
  resetLessonDownloads();
  resetDownloadQueue();
  resetInterrupted();
  open = 0;
  most = 0;
  held = [];
  cutNext = 0;
  await resetDevice();
  await storeSession();
  serve();
});

describe('the download queue at work', () => {
  it('downloads a course two at a time, registers each lesson and says so once', async () => {
    await renderInSession(
      <>
        <Probe />
        <Third />
      </>,
    );
    await enqueue();
    await settle();
    // Two lessons are out and the third waits, yet all three count as active in the summary.
    expect(open).toBe(2);
    expect(screen.getByTestId('queue')).toHaveTextContent('0/3 ativas 3');
    expect(screen.getByTestId('third')).toHaveTextContent('na fila');
    await releaseAll();
    expect(screen.getByTestId('third')).toHaveTextContent('-');
    expect(most).toBe(2);
    expect((await registered()).sort()).toEqual(['aula1.mp4', 'aula2.mp4', 'aula3.mp4']);
    // The runner starts each lesson with `quiet` and shows one banner for the batch, here with its
    // count of 3.
    expect((showBanner as jest.Mock).mock.calls).toEqual([
      ['success', '3 aulas baixadas com sucesso!'],
    ]);
    // A batch that ended well leaves nothing to show.
    expect(screen.getByTestId('queue')).toHaveTextContent('vazia');
  });

  it('cancelled, registers nothing and leaves no file, not even the ones still to come', async () => {
    await renderInSession(<Probe />);
    await enqueue();
    await settle();
    await act(async () => probe.cancel());
    // The two parked transfers end only now, after the cancel, so their late bytes must not leave
    // a file.
    await releaseAll();
    expect(await registered()).toEqual([]);
    expect(files()).toEqual([]);
    expect(most).toBe(2);
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('waits for the connection after a cut, starts nothing new meanwhile, and resumes', async () => {
    cutNext = 2;
    await renderInSession(<Probe />);
    await enqueue();
    await settle();
    await act(async () => setConnected(false));
    // Released by hand instead of through `releaseAll`, whose further rounds would also let go any
    // transfer wrongly started while offline and hide it from the `open` check.
    const cut = held;
    held = [];
    await act(async () => cut.forEach((go) => go()));
    await settle();
    expect(screen.getByTestId('queue')).toHaveTextContent('0/3 ativas 3 pausa');
    expect(open).toBe(0);
    // The cut pair kept its first bytes under partial names; the third lesson never started and
    // has no file.
    expect(files()).toEqual(['.partial-aula1.mp4', '.partial-aula2.mp4']);
    await act(async () => setConnected(true));
    await settle();
    expect(open).toBe(2);
    await releaseAll();
    expect((await registered()).sort()).toEqual(['aula1.mp4', 'aula2.mp4', 'aula3.mp4']);
    expect(files()).toEqual(['aula1.mp4', 'aula2.mp4', 'aula3.mp4']);
    expect(most).toBe(2);
  });
});
