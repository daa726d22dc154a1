/*
 * These tests fix the arithmetic of lesson space and its display text. Sizes are passed in as a
 * map from file name to bytes, so no device files are needed.
 */
import { formatBytes, storageUse } from './storageUse';
import { type DownloadedCourse } from './types';

const course = (name: string, files: string[]): DownloadedCourse => ({
  course_name: name,
  school_name: 'Corte e Costura',
  school_slug: 'corte-costura',
  course_image: '',
  video_class: files.map((videoName) => ({ title: videoName, videoName })),
});

describe('storageUse', () => {
  it('sums each course and counts a shared file once in the total', () => {
    // `shared.mp4` is listed by both courses: they show 1500 and 2500, but the total is 1000 +
    // 2000 + 500 = 3500, not 4000. The last two files are in no course and add nothing.
    const sizes = new Map([
      ['a.mp4', 1000],
      ['b.mp4', 2000],
      ['shared.mp4', 500],
      ['.partial-c.mp4', 9000],
      ['certificado.pdf', 7000],
    ]);
    const use = storageUse(
      [course('Vestido', ['a.mp4', 'shared.mp4']), course('Saia', ['b.mp4', 'shared.mp4'])],
      sizes,
    );
    expect(use.courses.map((c) => [c.course.course_name, c.bytes, c.files])).toEqual([
      ['Vestido', 1500, 2],
      ['Saia', 2500, 2],
    ]);
    expect(use.total).toBe(3500);
  });

  it.each([
    ['a lesson listed twice counts once', [course('Vestido', ['a.mp4', 'a.mp4'])], 1000, 1],
    ['a lesson whose file is gone counts nothing', [course('Vestido', ['gone.mp4'])], 0, 0],
  ])('%s', (_case, list, bytes, files) => {
    const use = storageUse(list, new Map([['a.mp4', 1000]]));
    // With a single course its bytes and the total must agree, so `bytes` is expected twice.
    expect([use.courses[0].bytes, use.courses[0].files, use.total]).toEqual([bytes, files, bytes]);
  });

  it('an empty registry takes no space', () => {
    expect(storageUse([], new Map([['a.mp4', 1]]))).toEqual({ courses: [], total: 0 });
  });
});

describe('formatBytes', () => {
  // The rows sit around the rounding edges. 999_499 is 999.499 KB and rounds down to 999, while
  // 999_960 is 999.96, reaches the 999.95 limit and moves on to MB as 1.0, shown without its zero.
  // 1 byte would round to 0 but is raised to 1 KB.
  it.each([
    [0, '0 KB'],
    [-5, '0 KB'],
    [Number.NaN, '0 KB'],
    [1, '1 KB'],
    [77_299, '77 KB'],
    [999_499, '999 KB'],
    [999_960, '1 MB'],
    [1_000_000, '1 MB'],
    [12_345_678, '12,3 MB'],
    [1_250_000_000, '1,3 GB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
