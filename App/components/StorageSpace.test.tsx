/*
 * Runs the storage section of the profile against a real session, with files in the document
 * folder and a registry of downloaded courses. Each test writes its files, renders with a
 * registry, then reads the rows and the total. The deletion tests go on to press the buttons and
 * compare the screen with what is left on disk and in the stored registry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { ok, serveHttp, table } from '../../test/http';
import { renderInSession } from '../../test/render';
import { profile, resetDevice, schools, settle, storeSession } from '../../test/session';
import { showBanner } from '../platform/banner';
import { documents } from '../platform/documents';
import { LOCAL_VIDEOS_KEY } from '../session/registry';
import { type DownloadedCourse } from '../session/types';
import { StorageSection } from '../screens/shared/StorageSection';

// The banner is replaced by a spy, so a test can read the message without a banner host drawing
// it.
jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

/**
 * A registry entry whose lessons use the file name as their title too; only the course name and
 * the files vary between tests.
 */
const entry = (course_name: string, files: string[]): DownloadedCourse => ({
  course_name,
  school_name: 'Corte e Costura',
  school_slug: 'corte-costura',
  course_image: '',
  video_class: files.map((videoName) => ({ title: videoName, videoName })),
});

/**
 * The content is only zeros: the length is what the section adds up.
 */
function fileOf(name: string, bytes: number) {
  new File(Paths.document, name).write(new Uint8Array(bytes));
}

/**
 * The registry is stored and the server answers are set before rendering, since the session reads
 * them as it starts. Settling afterwards lets the space be measured before a test looks at the
 * rows.
 */
async function renderSection(registry: DownloadedCourse[]) {
  await storeSession({ registry });
  serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': ok(profile) }));
  await renderInSession(<StorageSection />);
  await settle();
}

/**
 * Finds the row by the course name inside it, because every row shares one test id.
 */
const courseRow = (name: string) =>
  screen.getAllByTestId('storage-course').find((row) => within(row).queryByText(name))!;

// Files, stored session and banner calls would otherwise carry over into the next test's totals
// and call checks.
beforeEach(async () => {
  await resetDevice();
  jest.mocked(showBanner).mockClear();
});

describe('StorageSection', () => {
  // Vestido has 120 + 50 = 170 KB and Saia 30 + 50 = 80 KB, yet the total is 200 KB, not 250, as
  // the shared file counts once. The file missing from disk leaves Saia at two lessons, and the
  // partial file, which no course lists, adds nothing.
  it('shows each course with its lessons and space, and a total that counts a shared file once', async () => {
    fileOf('a.mp4', 120_000);
    fileOf('b.mp4', 30_000);
    fileOf('shared.mp4', 50_000);
    fileOf('.partial-c.mp4', 900_000);
    await renderSection([
      entry('Vestido', ['a.mp4', 'shared.mp4']),
      entry('Saia', ['b.mp4', 'shared.mp4', 'sumiu.mp4']),
    ]);
    expect(within(courseRow('Vestido')).getByText('2 aulas · 170 KB')).toBeOnTheScreen();
    expect(within(courseRow('Saia')).getByText('2 aulas · 80 KB')).toBeOnTheScreen();
    expect(screen.getByTestId('storage-total')).toHaveTextContent(
      'Aulas baixadas: 200 KB no total',
    );
  });

  it('"Excluir todas" asks first; "Cancelar" keeps everything', async () => {
    fileOf('a.mp4', 1000);
    await renderSection([entry('Vestido', ['a.mp4'])]);
    await fireEvent.press(screen.getByLabelText('Excluir todas as aulas de Vestido'));
    expect(screen.getByText('Excluir todas as aulas?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(screen.queryByText('Excluir todas as aulas?')).toBeNull();
    expect(await documents.list()).toEqual(['a.mp4']);
    expect(screen.getAllByTestId('storage-course')).toHaveLength(1);
  });

  // The shared file must survive, because Saia still lists it. What remains is 2000 + 500 = 2500
  // bytes, shown rounded as 3 KB.
  it('confirmed, it deletes the course files, unregisters the course and keeps the others', async () => {
    fileOf('a.mp4', 1000);
    fileOf('b.mp4', 2000);
    fileOf('shared.mp4', 500);
    await renderSection([
      entry('Vestido', ['a.mp4', 'shared.mp4']),
      entry('Saia', ['b.mp4', 'shared.mp4']),
    ]);
    await fireEvent.press(screen.getByLabelText('Excluir todas as aulas de Vestido'));
    await fireEvent.press(screen.getByText('Excluir'));
    await settle();
    expect(showBanner).toHaveBeenCalledWith('success', 'Aulas excluídas com sucesso!');
    // Waits because the files may go after the press has returned; sorting keeps the check free of
    // the folder's listing order.
    await waitFor(async () =>
      expect((await documents.list()).sort()).toEqual(['b.mp4', 'shared.mp4']),
    );
    const stored = JSON.parse((await AsyncStorage.getItem(LOCAL_VIDEOS_KEY)) ?? '[]');
    expect(stored.map((e: DownloadedCourse) => e.course_name)).toEqual(['Saia']);
    expect(screen.getAllByTestId('storage-course')).toHaveLength(1);
    expect(screen.getByTestId('storage-total')).toHaveTextContent('Aulas baixadas: 3 KB no total');
  });

  // A document that no course lists is not a download, so the section still reports none.
  it('says so when nothing is downloaded', async () => {
    fileOf('certificado.pdf', 5000);
    await renderSection([]);
    expect(screen.getByText('Nenhuma aula baixada neste aparelho.')).toBeOnTheScreen();
  });
});
