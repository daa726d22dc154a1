/*
 * Runs the pure functions of courseView on plain values and compares what they return. The
 * neighbour and view-switch tests share one small course, whose empty chapters still take up an
 * index, so chapter numbers and lesson numbers drift apart on purpose. The material tests need no
 * course: they work on addresses alone.
 */
import { type Chapter, type Lesson, type Material } from '../../services/records';
import {
  belongsToLesson,
  INITIAL_VIEW,
  materialsOfLesson,
  neighbours,
  nextView,
} from './courseView';

/**
 * Everything in a lesson comes from its number, so a fresh `lesson(2)` in an expectation equals
 * the one inside the course under `toEqual`, which compares by value.
 */
const lesson = (n: number): Lesson => ({
  titulo: `Aula ${n}`,
  sequencia: n,
  url: `https://escola.example/api/v1/s/curso/c/aula/${n}`,
});
const chapter = (titulo: string, ...lessons: number[]): Chapter => ({
  titulo,
  imagem: '',
  aulas: lessons.map(lesson),
});

// Chapters: [1, 2] · [] · [3] · [4, 5] · []
const course: Chapter[] = [
  chapter('A', 1, 2),
  chapter('vazio'),
  chapter('B', 3),
  chapter('C', 4, 5),
  chapter('fim'),
];

// `neighbours` flattens the course to [0,0] [0,1] [2,0] [3,0] [3,1]. From [0,1], at index 1, the
// entries on either side are [0,0] and [2,0]; chapter 1 adds nothing to the list and so is
// skipped.
describe('previous and next across the course', () => {
  // Columns: case, position, expected previous, expected next. The last row needs the early return
  // for "not found": with an index of -1, `all[at + 1]` would offer the first lesson as next.
  it.each([
    ['first lesson', { moduleIndex: 0, classIndex: 0 }, null, { moduleIndex: 0, classIndex: 1 }],
    [
      'last of a chapter, skipping the empty one',
      { moduleIndex: 0, classIndex: 1 },
      { moduleIndex: 0, classIndex: 0 },
      { moduleIndex: 2, classIndex: 0 },
    ],
    [
      'only lesson of a chapter',
      { moduleIndex: 2, classIndex: 0 },
      { moduleIndex: 0, classIndex: 1 },
      { moduleIndex: 3, classIndex: 0 },
    ],
    [
      'last lesson, an empty chapter after it',
      { moduleIndex: 3, classIndex: 1 },
      { moduleIndex: 3, classIndex: 0 },
      null,
    ],
    ['a position that names no lesson', { moduleIndex: 1, classIndex: 0 }, null, null],
  ])('%s', (_case, position, previous, next) => {
    expect(neighbours(course, position)).toEqual({ previous, next });
  });

  it.each([
    ['no chapters', []],
    ['only empty chapters', [chapter('x'), chapter('y')]],
    ['chapters not loaded', null],
  ])('a course with %s has neither', (_case, chapters) => {
    expect(neighbours(chapters, { moduleIndex: 0, classIndex: 0 })).toEqual({
      previous: null,
      next: null,
    });
  });

  // Index 0 has nothing on either side: `all[-1]` and `all[1]` are undefined, which `?? null`
  // turns into the null expected here.
  it('a single lesson has neither', () => {
    expect(neighbours([chapter('A', 1)], { moduleIndex: 0, classIndex: 0 })).toEqual({
      previous: null,
      next: null,
    });
  });
});

describe('view switch', () => {
  const materials: Material[] = [
    { titulo: 'm0', url: 'u0' },
    { titulo: 'm1', url: 'u1' },
    { titulo: 'm2', url: 'u2' },
  ];

  // Mode 1 copies the selection and looks up nothing in the course or the materials.
  it('mode 1 opens the pressed row as it is, its downloaded file included', () => {
    const view = nextView(
      INITIAL_VIEW,
      {
        classItem: lesson(2),
        material: materials[0],
        title: 'Aula 2',
        hasLocalVideo: true,
        localVideo: { name: 'aula2.mp4' },
        moduleIndex: 0,
        classIndex: 1,
      },
      1,
      course,
      materials,
    );
    expect(view).toEqual({
      id: 1,
      class: lesson(2),
      material: materials[0],
      titulo: 'Aula 2',
      hasLocalVideo: true,
      localVideo: { name: 'aula2.mp4' },
      moduleIndex: 0,
      classIndex: 1,
    });
  });

  it('mode 2 opens by position, online, with the material of that chapter position', () => {
    // Starts with `hasLocalVideo` true so that the expected false proves a reset. `as const` keeps
    // `id` from widening to number, which ViewState does not accept.
    const playing = { ...INITIAL_VIEW, id: 1 as const, hasLocalVideo: true };
    // The material is picked by chapter index: chapter 2 gives `materials[2]`, although the lesson
    // shown is number 3.
    expect(nextView(playing, { moduleIndex: 2, classIndex: 0 }, 2, course, materials)).toEqual({
      id: 1,
      class: lesson(3),
      material: materials[2],
      titulo: 'Aula 3',
      hasLocalVideo: false,
      localVideo: null,
      moduleIndex: 2,
      classIndex: 0,
    });
  });

  it('mode 2 to a position without a lesson keeps the view', () => {
    const shown = nextView(INITIAL_VIEW, { moduleIndex: 2, classIndex: 0 }, 2, course, null);
    // `toBe` asks for the very same object; an equal copy would look like a change to code that
    // compares references.
    expect(nextView(shown, { moduleIndex: 1, classIndex: 0 }, 2, course, null)).toBe(shown);
  });

  // These values match neither 1 nor 2 and fall through to the last return. A lesson is opened
  // first, so the return to the overview is a real change.
  it.each([0, 3, -1, NaN])('mode %p returns to the overview', (mode) => {
    const shown = nextView(INITIAL_VIEW, { moduleIndex: 0, classIndex: 0 }, 2, course, null);
    expect(nextView(shown, null, mode, course, null)).toEqual(INITIAL_VIEW);
  });
});

describe('materials of a lesson', () => {
  const base = 'https://escola.example/api/v1/s/curso/c/aula/1';
  // `base` ends in "aula/1", so `${base}0` is lesson 10's address and contains lesson 1's whole.
  // Only the character after the match tells them apart: "0" and "-" are no boundary.
  it.each([
    [`${base}/material/9`, true],
    [`${base}?baixar=1`, true],
    [`${base}#pdf`, true],
    [base, true],
    [`${base}0/material/9`, false],
    [`${base}-extra/material/9`, false],
    ['', false],
    [undefined, false],
  ])('%p belongs to lesson 1: %p', (url, expected) => {
    expect(belongsToLesson(url, base)).toBe(expected);
  });

  it('a lesson without an address claims nothing', () => {
    expect(belongsToLesson(`${base}/material/9`, '')).toBe(false);
  });

  // The first match, at index 0, is followed by "0" and fails. The search goes on one character
  // later and finds the address inside the query, followed by "/". Testing the first match alone
  // would give false.
  it('finds a later occurrence that ends at a boundary', () => {
    expect(belongsToLesson(`${base}0?de=${base}/x`, base)).toBe(true);
  });

  it('keeps the course order and skips records without an address', () => {
    // The lesson 10 record comes first and the one without an address sits between the two
    // matches, so the result shows both filtering and order. The cast gets the missing address
    // past the Material type.
    const list = [
      { titulo: 'a10', url: `${base}0/material/2` },
      { titulo: 'a1', url: `${base}/material/1` },
      { titulo: 'sem', url: undefined as unknown as string },
      { titulo: 'a1b', url: `${base}/material/3` },
    ];
    expect(materialsOfLesson(list, base).map((m) => m.titulo)).toEqual(['a1', 'a1b']);
  });
});
