/*
 * Checks the download registry at two levels. The pure list functions run on hand-built lists
 * first; then the operations of the session context run in a rendered probe, where the list in
 * memory, the text under `LOCAL_VIDEOS_KEY` and the files in the document directory have to agree.
 * Both levels take their input from `lesson` and their expectations from `entry`, which derive a
 * file name from a title in the same way. The session cases set up the HTTP answers before
 * rendering and let the work settle before they read the store or the files.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { ok, serveHttp, table } from '../../test/http';
import { renderInSession } from '../../test/render';
import {
  profile,
  resetDevice,
  settle,
  storeSession,
  auth,
  AuthProbe as Probe,
} from '../../test/session';
import { documents } from '../platform/documents';
import { type Plan } from '../services/records';
import { LOCAL_VIDEOS_KEY, uncoveredPositions, withDownload, withoutLesson } from './registry';
import { type DownloadedCourse, type FinishedDownload } from './types';

// Jest hoists this call above the imports, so modules loaded there already get the inert banner.
jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

/**
 * The file name comes from the title alone: 'Aula 1' gives 'aula-1.mp4' whatever the course. Equal
 * titles in two courses therefore name one shared file, which the removal cases rely on.
 */
const lesson = (course: string, slug: string, title: string): FinishedDownload => ({
  class: {
    name: course,
    school_name: `Escola ${slug}`,
    school_slug: slug,
    course_image: `${course}.png`,
  },
  title,
  videoName: `${title.toLowerCase().replace(/ /g, '-')}.mp4`,
});

/**
 * Has to derive `videoName` exactly as `lesson` does, or the comparisons fail on the name instead
 * of on the list logic.
 */
const entry = (course: string, slug: string, ...videos: string[]): DownloadedCourse => ({
  course_name: course,
  school_name: `Escola ${slug}`,
  school_slug: slug,
  course_image: `${course}.png`,
  video_class: videos.map((v) => ({
    title: v,
    videoName: `${v.toLowerCase().replace(/ /g, '-')}.mp4`,
  })),
});

describe('registry operations', () => {
  // Each row folds its downloads from an empty list. Entries are matched by course title only, so
  // in the second row 'Aula 2' from 'croche' lands in the entry that keeps the school 'bordado'.
  it.each<[string, FinishedDownload[], DownloadedCourse[]]>([
    [
      'two lessons of one course share an entry, in download order',
      [lesson('Vestido', 'corte-costura', 'Aula 1'), lesson('Vestido', 'corte-costura', 'Aula 2')],
      [entry('Vestido', 'corte-costura', 'Aula 1', 'Aula 2')],
    ],
    [
      'one title in two schools shares the first download’s entry',
      [lesson('Básico', 'bordado', 'Aula 1'), lesson('Básico', 'croche', 'Aula 2')],
      [entry('Básico', 'bordado', 'Aula 1', 'Aula 2')],
    ],
    [
      'the same lesson twice is listed twice',
      [lesson('Vestido', 'corte-costura', 'Aula 1'), lesson('Vestido', 'corte-costura', 'Aula 1')],
      [entry('Vestido', 'corte-costura', 'Aula 1', 'Aula 1')],
    ],
  ])('%s', (_case, downloads, expected) => {
    expect(downloads.reduce(withDownload, [] as DownloadedCourse[])).toEqual(expected);
  });

  // 'aula-1.mp4' is the only lesson of B, so B goes altogether, while A stays with 'Aula 2'.
  it('removes a videoName from every entry and drops entries left empty', () => {
    const list = [entry('A', 'x', 'Aula 1', 'Aula 2'), entry('B', 'y', 'Aula 1')];
    expect(withoutLesson(list, 'aula-1.mp4')).toEqual([entry('A', 'x', 'Aula 2')]);
  });

  const list = [entry('A', 'corte-costura', 'Aula 1'), entry('B', 'bordado', 'Aula 2')];
  const plan = (url_checkout?: string): Plan => ({ valido_ate: '01/01/2020', url_checkout });
  // The numbers are indexes into `list` of entries to prune. An empty plan list prunes nothing,
  // whereas one plan without an address counts as a plan that covers nothing, hence [0, 1].
  it.each<[string, unknown, number[]]>([
    ['no plans', [], []],
    ['plans as an object', { 0: plan('https://pay/nada') }, []],
    ['one plan covering the first school', [plan('https://pay/cortedecostura')], [1]],
    [
      'the second of two plans covering',
      [plan('https://pay/nada'), plan('https://pay/bordado')],
      [0],
    ],
    ['a plan without checkout address', [plan()], [0, 1]],
    ['expired plans still covering both', [plan('https://pay/cortedecostura?bordado')], []],
  ])('pruning with %s', (_case, planos, positions) => {
    // The cast lets a row pass `planos` in shapes the type would refuse, such as the object form.
    expect(uncoveredPositions({ planos } as never, list)).toEqual(positions);
  });
});

describe('registry in the session', () => {
  // Reads the storage directly, past the context, so it shows what was really written; a missing
  // key gives null.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(LOCAL_VIDEOS_KEY)) ?? 'null');

  beforeEach(resetDevice);

  it('acts on the current list even through an operation captured earlier', async () => {
    serveHttp(table({ 'GET escolas': ok({ escolas: [] }) }));
    await renderInSession(<Probe />);
    // A download keeps the operation it had when it started; two finish in one tick.
    const captured = auth.current.handleLocalVideos;
    // Both calls go through one captured function with no render in between. An operation holding
    // the list from its own render would start from the empty list twice and lose lesson A.
    await act(async () => {
      captured(lesson('A', 'x', 'Aula 1'));
      captured(lesson('B', 'y', 'Aula 2'));
    });
    await settle();
    expect(auth.current.localVideos).toEqual([
      entry('A', 'x', 'Aula 1'),
      entry('B', 'y', 'Aula 2'),
    ]);
    expect(await stored()).toEqual(auth.current.localVideos);

    // Removing by lesson leaves A without videos, so its entry disappears as well.
    await act(async () =>
      auth.current.handleRemoveLocalVideo({ title: 'Aula 1', videoName: 'aula-1.mp4' }),
    );
    await settle();
    expect(auth.current.localVideos).toEqual([entry('B', 'y', 'Aula 2')]);
    expect(await stored()).toEqual(auth.current.localVideos);
  });

  it('removes a course by position with its files, keeping files another entry lists', async () => {
    serveHttp(table({ 'GET escolas': ok({ escolas: [] }) }));
    await renderInSession(<Probe />);
    // Adding to the registry takes only names, so the files are created by hand to give the
    // removal something to delete.
    for (const name of ['aula-1.mp4', 'aula-2.mp4', 'aula-3.mp4'])
      new File(Paths.document, name).write('v');
    await act(async () => {
      auth.current.handleLocalVideos(lesson('A', 'x', 'Aula 1'));
      auth.current.handleLocalVideos(lesson('A', 'x', 'Aula 2'));
      auth.current.handleLocalVideos(lesson('B', 'y', 'Aula 2'));
      auth.current.handleLocalVideos(lesson('B', 'y', 'Aula 3'));
    });
    const [first] = auth.current.localVideos;
    // Here the operation gets an entry and its position, where the previous case passed a single
    // lesson.
    await act(async () => auth.current.handleRemoveLocalVideo(first, 0));
    await settle();
    expect(auth.current.localVideos).toEqual([entry('B', 'y', 'Aula 2', 'Aula 3')]);
    expect(await stored()).toEqual(auth.current.localVideos);
    // 'aula-1.mp4' was listed by A alone and is deleted; 'aula-2.mp4' is still listed by B and has
    // to stay.
    expect(await documents.list()).toEqual(['aula-2.mp4', 'aula-3.mp4']);
  });

  // The registry is stored before the render, so the session restores both entries, and the plans
  // in the served profile then decide which remain: only the 'corte-costura' one does.
  it('prunes downloads no plan covers once the profile arrives, files included', async () => {
    const registry = [entry('A', 'corte-costura', 'Aula 1'), entry('B', 'bordado', 'Aula 2')];
    await storeSession({ registry });
    for (const name of ['aula-1.mp4', 'aula-2.mp4']) new File(Paths.document, name).write('v');
    serveHttp(table({ 'GET escolas': ok({ escolas: [] }), 'GET perfil': ok(profile) }));
    await renderInSession(<Probe />);
    await settle();
    expect(auth.current.localVideos).toEqual([registry[0]]);
    expect(await stored()).toEqual([registry[0]]);
    expect(await documents.list()).toEqual(['aula-1.mp4']);
  });
});
