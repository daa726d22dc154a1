/*
 * Checks how lessons are matched against the playback memory and how a course's progress is
 * counted and worded. Watched lessons are found by the file name made from their title, the last
 * opened one by the addresses of course and lesson. Small builders supply the records, so a row
 * states just the titles or addresses that decide its result.
 */
import { type Chapter, type Lesson } from '../../../services/records';
import { lessonFileName } from '../../../session/lessonDownloads';
import { EMPTY_MEMORY, type LastLesson, withLastLesson } from '../../../session/playback';
import { courseProgress, isLastOpened, lessonWatched, progressText } from './courseProgress';

/**
 * The address follows from the title unless given; the last-opened rows pass their own, with the
 * same title "x" throughout.
 */
const lesson = (titulo: string, url = `aulas/${titulo}`): Lesson =>
  ({ titulo, sequencia: 1, status: 'liberado', url }) as Lesson;
const chapter = (...aulas: Lesson[]): Chapter => ({ titulo: 'Capítulo', imagem: '', aulas });
/**
 * Keys go through `lessonFileName`, so 'ponto basico' also marks 'Ponto Básico'. Values count from
 * 1, so no entry is falsy.
 */
const watchedOf = (...titles: string[]) =>
  Object.fromEntries(titles.map((t, i) => [lessonFileName(t), i + 1]));

describe('lesson marks', () => {
  it.each([
    ['a lesson whose file was watched', 'Ponto baixo', ['Ponto baixo'], true],
    ['another lesson', 'Ponto alto', ['Ponto baixo'], false],
    // The memory knows lessons by file name: titles that give the same name share it.
    ['a lesson whose title gives the same file name', 'Ponto Básico', ['ponto basico'], true],
    ['a lesson without a title', '', [''], false],
  ])('%s is watched: %p', (_case, title, watched, expected) => {
    expect(lessonWatched(watchedOf(...watched), lesson(title))).toBe(expected);
  });

  // Module and class positions are 0 in every record, so they cannot tell two lessons apart; only
  // the addresses can.
  const left = (course: string, url: string): LastLesson => ({
    course: { titulo: course, imagem: '', url: course },
    school: null,
    lesson: { moduleIndex: 0, classIndex: 0, url, titulo: '' },
    at: 1,
  });
  // Both courses must keep their own entry: if the second call pushed out the first, the row for
  // 'cursos/a' and 'aulas/2' would fail.
  const memory = withLastLesson(
    withLastLesson(EMPTY_MEMORY, left('cursos/a', 'aulas/2')),
    left('cursos/b', 'aulas/9'),
  );

  it.each([
    ['the lesson the course was left at', 'cursos/a', 'aulas/2', true],
    ['another lesson of that course', 'cursos/a', 'aulas/3', false],
    ['the lesson another course was left at', 'cursos/a', 'aulas/9', false],
    ['a course never opened', 'cursos/c', 'aulas/2', false],
    ['a course without an address', undefined, 'aulas/2', false],
  ])('%s is the last opened: %p', (_case, courseUrl, url, expected) => {
    expect(isLastOpened(memory.lastLessons, courseUrl, lesson('x', url))).toBe(expected);
  });
});

describe('course progress', () => {
  it('counts every lesson of every chapter and the watched ones among them', () => {
    // An empty chapter and one without any `aulas` list both add nothing: 2 + 0 + 0 + 1 = 3
    // lessons.
    const chapters = [
      chapter(lesson('A'), lesson('B')),
      chapter(),
      { titulo: 'Sem lista', imagem: '' } as unknown as Chapter,
      chapter(lesson('C')),
    ];
    // 'Outro curso' is watched but belongs to no chapter here, so only A and C count.
    expect(courseProgress(watchedOf('A', 'C', 'Outro curso'), chapters)).toEqual({
      watched: 2,
      total: 3,
    });
    expect(courseProgress({}, null)).toEqual({ watched: 0, total: 0 });
  });

  // The singular follows the total, not the watched count: 0 of 1 reads "aula assistida", 0 of 12
  // "aulas assistidas".
  it.each([
    [0, 12, '0 de 12 aulas assistidas'],
    [3, 12, '3 de 12 aulas assistidas'],
    [12, 12, '12 de 12 aulas assistidas'],
    [0, 1, '0 de 1 aula assistida'],
    [1, 1, '1 de 1 aula assistida'],
  ])('%p of %p reads %p', (watched, total, text) => {
    expect(progressText(watched, total)).toBe(text);
  });
});
