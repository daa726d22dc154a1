/*
 * Checks the listing of lesson files and the upkeep of course pictures over faked documents and
 * downloads, so only names and addresses are at stake and no file is touched. Log lines are caught
 * in an array, which shows that a failure was reported and not thrown.
 */
import { documents } from '../platform/documents';
import { downloadDocument } from '../platform/downloads';
import { setLogSink } from '../core/log';
import { listLessonFiles, pictureFileName, syncCoursePictures } from './downloadedFiles';
import { type DownloadedCourse } from './types';

jest.mock('../platform/documents', () => ({
  documents: { list: jest.fn(), remove: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../platform/downloads', () => ({ downloadDocument: jest.fn(() => Promise.resolve()) }));

const entry = (course_name: string, course_image: string): DownloadedCourse => ({
  course_name,
  course_image,
  school_name: 'Tramavia',
  school_slug: 'tramavia',
  video_class: [{ title: 'Aula 1', videoName: 'aula1.mp4' }],
});

describe('downloaded files', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
    // Clears recorded calls but keeps implementations, so a test that depends on a listing sets
    // its own.
    jest.clearAllMocks();
  });

  it('lists only names holding ".mp4"; a failed listing reads as none', async () => {
    jest.mocked(documents.list).mockResolvedValueOnce(['aula1.mp4', 'capa-x.img', 'a.mp4.old']);
    await expect(listLessonFiles()).resolves.toEqual(['aula1.mp4', 'a.mp4.old']);
    jest.mocked(documents.list).mockRejectedValueOnce(new Error('denied'));
    await expect(listLessonFiles()).resolves.toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it('keeps missing pictures, leaves kept ones, and deletes those of unregistered courses', async () => {
    const kept = pictureFileName('Bordado Livre', 'http://localhost/p/bordado.svg');
    jest.mocked(documents.list).mockResolvedValue([kept, 'capa-cursoremovido.png', 'aula1.mp4']);
    await syncCoursePictures([
      entry('Bordado Livre', 'http://localhost/p/bordado.svg'),
      entry('Crochê Básico', ' http://localhost/p/croche.svg '),
      entry('Sem Foto', ''),
      entry('Roteiro', 'javascript:alert(1)'),
    ]);
    // Of the four, the first is on the device already, and the last two have no web address; only
    // the second is fetched, with the blanks around its address cut off.
    expect(downloadDocument).toHaveBeenCalledTimes(1);
    expect(downloadDocument).toHaveBeenCalledWith({
      url: 'http://localhost/p/croche.svg',
      name: 'capa-crochebasico.svg',
      kind: 'picture',
    });
    // `aula1.mp4` survives because only names with the picture prefix are compared with the
    // registry.
    expect(documents.remove).toHaveBeenCalledTimes(1);
    expect(documents.remove).toHaveBeenCalledWith('capa-cursoremovido.png');
  });

  // The query is cut before the extension is read, `JPEG` is lowered, and an address without one
  // falls back to `jpg`. The six characters of `../../` become six underscores, so a title cannot
  // name another directory.
  it.each([
    [
      'Crochê para iniciantes: primeiros pontos',
      'http://h/1.svg?v=2',
      'capa-crocheparainiciantes_primeirospontos.svg',
    ],
    ['Saia ../../evasê', 'http://h/saia.JPEG', 'capa-saia______evase.jpeg'],
    ['Sem extensão', 'http://h/foto', 'capa-semextensao.jpg'],
  ])('keeps the picture of %p under a plain name', (course, address, name) => {
    expect(pictureFileName(course, address)).toBe(name);
  });

  it('logs a failed picture download and goes on', async () => {
    jest.mocked(documents.list).mockResolvedValue([]);
    jest.mocked(downloadDocument).mockRejectedValueOnce(new Error('offline'));
    await expect(
      syncCoursePictures([entry('A', 'http://h/a.png'), entry('B', 'http://h/b.png')]),
    ).resolves.toBeUndefined();
    expect(downloadDocument).toHaveBeenCalledTimes(2);
    expect(lines).toEqual([expect.stringContaining('syncCoursePictures.download')]);
  });
});
