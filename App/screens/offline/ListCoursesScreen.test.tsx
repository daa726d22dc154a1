/*
 * Renders the list of downloaded courses with the real session and course providers, a stored
 * registry and files written to the test device. One test checks how sizes are added up and
 * worded, the other follows a deletion through to the files and the total. Files are written
 * before rendering, so the sizes are there to be read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { type ComponentType } from 'react';

import { ok, serveHttp, table } from '../../../test/http';
import { profile, resetDevice, schools, settle, storeSession } from '../../../test/session';
import { showBanner } from '../../platform/banner';
import { documents } from '../../platform/documents';
import { AuthProvider } from '../../session/AuthContext';
import { CourseProvider } from '../../session/CourseContext';
import { type DownloadedCourse } from '../../session/types';
import { ListCoursesScreen } from './ListCoursesScreen';

jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

const Stack = createNativeStackNavigator();
/**
 * Each file name serves as both the lesson's title and its video name, so a course is described by
 * its name and files alone.
 */
const entry = (course_name: string, files: string[]): DownloadedCourse => ({
  course_name,
  school_name: 'Corte e Costura',
  school_slug: 'corte-costura',
  course_image: '',
  video_class: files.map((videoName) => ({ title: videoName, videoName })),
});

async function renderList(registry: DownloadedCourse[]) {
  // The registry is stored before the providers mount, since they take the session from storage.
  await storeSession({ registry });
  serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': ok(profile) }));
  await render(
    <NavigationContainer>
      <AuthProvider>
        <CourseProvider>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="ListCourses" component={ListCoursesScreen as ComponentType} />
          </Stack.Navigator>
        </CourseProvider>
      </AuthProvider>
    </NavigationContainer>,
  );
  await settle(8);
}

// Files and registry outlive a render, so without this the files of one test would count in the
// next one's total.
beforeEach(async () => {
  await resetDevice();
  jest.mocked(showBanner).mockClear();
});

describe('ListCoursesScreen storage', () => {
  it('shows the space of each course and the total of the files on the device', async () => {
    new File(Paths.document, 'a.mp4').write(new Uint8Array(1_200_000));
    new File(Paths.document, 'b.mp4').write(new Uint8Array(300_000));
    // Both courses list b.mp4. Each course counts it, giving 1,200,000 + 300,000 = 1,5 MB and 300
    // KB, but the total counts the file once and stays at 1,5 MB instead of 1,8 MB.
    await renderList([entry('Vestido', ['a.mp4', 'b.mp4']), entry('Saia', ['b.mp4'])]);
    expect(screen.getByTestId('offline-total')).toHaveTextContent('Espaço usado: 1,5 MB');
    expect(screen.getAllByTestId('offline-course-space').map((t) => t.props.children)).toEqual([
      '2 aulas · 1,5 MB',
      '1 aula · 300 KB',
    ]);
  });

  it('"Excluir todas", once confirmed, deletes the course and its files; the list follows', async () => {
    new File(Paths.document, 'a.mp4').write(new Uint8Array(1000));
    new File(Paths.document, 'c.mp4').write(new Uint8Array(2000));
    await renderList([entry('Vestido', ['a.mp4']), entry('Saia', ['c.mp4'])]);
    await fireEvent.press(screen.getByLabelText('Excluir todas as aulas de Vestido'));
    // The first press only asks; this one confirms and starts the deletion.
    await fireEvent.press(screen.getByText('Excluir'));
    await settle();
    expect(screen.queryByLabelText('Vestido, Corte e Costura')).toBeNull();
    // Deleting files is asynchronous and may end after the card has gone, so the directory is
    // polled until only the other course's file is left.
    await waitFor(async () => expect(await documents.list()).toEqual(['c.mp4']));
    expect(screen.getByTestId('offline-total')).toHaveTextContent('Espaço usado: 2 KB');
  });
});
