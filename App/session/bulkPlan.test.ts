/*
 * Feeds `planDownloads` and `lessonsText` small made-up chapters and checks the kind of answer,
 * its exact wording and which lessons are planned. The `plan` helper fills in a two-lesson chapter
 * of 340 MB with 10 GB free, so a case names just what differs. A lesson's number ties together
 * its title, file name and address, which is why the cases can list plain numbers for what is on
 * the device or on its way.
 */
import { type Lesson } from '../services/records';
import { type BulkScope, lessonsText, planDownloads } from './bulkPlan';
import { type LessonSize } from './lessonSizes';

/**
 * Decimal megabytes: 10_000 of them are expected to read "10 GB".
 */
const MB = 1_000_000;
const lesson = (n: number, status = 'liberado'): Lesson => ({
  titulo: `Aula ${n}`,
  sequencia: n,
  url: `https://e.example/aula/${n}`,
  status,
});
const sized = (bytes: number | null): LessonSize => ({ kind: 'sized', bytes });

/**
 * An override replaces the whole default, it is not merged. With three lessons and sizes for 1 and
 * 2, lesson 3 has no entry, counts as unknown, and is still planned with null bytes.
 */
function plan({
  scope = 'chapter' as BulkScope,
  lessons = [lesson(1), lesson(2)],
  onDevice = [] as number[],
  onTheWay = [] as number[],
  sizes = { 1: sized(200 * MB), 2: sized(140 * MB) } as Record<number, LessonSize>,
  free = (10_000 * MB) as number | null,
}) {
  return planDownloads({
    scope,
    lessons,
    // The key comes from the title alone, so two lessons with the same title share a file.
    keyOf: (l) => `${l.titulo}.mp4`,
    onDevice: new Set(onDevice.map((n) => `Aula ${n}.mp4`)),
    onTheWay: new Set(onTheWay.map((n) => `Aula ${n}.mp4`)),
    sizes: new Map(Object.entries(sizes).map(([n, s]) => [`https://e.example/aula/${n}`, s])),
    free,
  });
}

describe('what a press on "Baixar capítulo" asks for', () => {
  // Columns: name, overrides, kind, text, planned `sequencia` numbers. In the five-lesson case 1
  // is on the device, 3 is locked, 4 is on its way and 5 is unavailable, which leaves lesson 2 and
  // its 140 MB.
  it.each<[string, Parameters<typeof plan>[0], string, string, number[]]>([
    [
      'every lesson not on the device, with the total size and the free space',
      {},
      'ask',
      '2 aulas, 340 MB. Livre neste aparelho: 10 GB.',
      [1, 2],
    ],
    [
      'leaves out lessons on the device, on their way, locked or without a file',
      {
        lessons: [lesson(1), lesson(2), lesson(3, 'bloqueado'), lesson(4), lesson(5)],
        onDevice: [1],
        onTheWay: [4],
        sizes: { 2: sized(140 * MB), 5: { kind: 'unavailable' } },
      },
      'ask',
      '1 aula, 140 MB. Livre neste aparelho: 10 GB.',
      [2],
    ],
    [
      'says "mais de" when a size is not announced or could not be asked',
      { lessons: [lesson(1), lesson(2), lesson(3)], sizes: { 1: sized(200 * MB), 2: sized(null) } },
      'ask',
      '3 aulas, mais de 200 MB. Livre neste aparelho: 10 GB.',
      [1, 2, 3],
    ],
    [
      'asks without the free space when the device does not say',
      { free: null },
      'ask',
      '2 aulas, 340 MB.',
      [1, 2],
    ],
    [
      'goes ahead when the space is just enough',
      { free: 340 * MB },
      'ask',
      '2 aulas, 340 MB. Livre neste aparelho: 340 MB.',
      [1, 2],
    ],
    [
      'refuses when the free space is smaller than what is asked',
      { free: 120 * MB },
      'refuse',
      'Não há espaço suficiente neste aparelho: 2 aulas, 340 MB; livres: 120 MB. Libere espaço e tente de novo.',
      [],
    ],
    [
      'has nothing to do when every lesson is on the device',
      { onDevice: [1, 2] },
      'nothing',
      'Todas as aulas deste capítulo já estão neste aparelho.',
      [],
    ],
    [
      'says so when they are already on their way',
      { scope: 'course', onDevice: [1], onTheWay: [2] },
      'nothing',
      'As aulas deste curso já estão sendo baixadas.',
      [],
    ],
    [
      'has nothing when no lesson can be downloaded',
      { lessons: [lesson(1, 'bloqueado'), lesson(2)], sizes: { 2: { kind: 'unavailable' } } },
      'nothing',
      'Nenhuma aula deste capítulo pode ser baixada.',
      [],
    ],
  ])('%s', (_case, input, kind, text, planned) => {
    const answer = plan(input);
    expect([answer.kind, answer.text]).toEqual([kind, text]);
    // Just the 'ask' answer carries lessons; the other kinds are compared as an empty list.
    const lessons = answer.kind === 'ask' ? answer.lessons.map((l) => l.lesson.sequencia) : [];
    expect(lessons).toEqual(planned);
  });

  it('takes two lessons sharing a file once', () => {
    // The twin keeps the title "Aula 1" but has another address, so this fails if duplicates are
    // recognised by address instead of file name.
    const twin = { ...lesson(1), url: 'https://e.example/aula/9' };
    const answer = plan({ lessons: [lesson(1), twin] });
    // For another kind the expression is false, which has no length, so the assertion fails then
    // too.
    expect(answer.kind === 'ask' && answer.lessons).toHaveLength(1);
  });

  // Zero bytes drop the size altogether, and a single unsized lesson is enough to add "mais de".
  it.each([
    [1, 0, 0, '1 aula'],
    [12, 340 * MB, 0, '12 aulas, 340 MB'],
    [3, 1_500 * MB, 1, '3 aulas, mais de 1,5 GB'],
  ])('names %p lessons of %p bytes (%p unsized) as "%s"', (count, bytes, unsized, text) => {
    expect(lessonsText(count, bytes, unsized)).toBe(text);
  });
});
