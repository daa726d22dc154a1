/*
 * Exercises the pure rules of the playback memory: resume places, speed, last lesson per course,
 * watched marks and the texts made from them. Each test starts from the shared empty memory and
 * threads the returned value through further calls, since no function changes its argument. Where
 * `toBe` compares objects it checks identity: an unchanged memory or member must come back as the
 * same object. Stored text is read back through the same shape checks that drop bad entries one by
 * one.
 */
import {
  clockText,
  continueWatching,
  EMPTY_MEMORY,
  type LastLesson,
  MAX_LAST_LESSONS,
  MAX_PLACES,
  isWatched,
  nextSpeed,
  reachesWatched,
  readPlaybackMemory,
  resumeLabel,
  resumePlace,
  speedLabel,
  withLastLesson,
  withPlace,
  withSpeed,
  withWatched,
} from './playback';
import { aSchool } from '../../test/records';

const school = aSchool({
  id: 2,
  nome: 'Corte e Costura',
  slug: 'corte-costura',
  logo: 'https://x/2.png',
});
/**
 * The course address is the key that makes two entries the same course, so it varies with `course`
 * alone; `lesson` changes only what is remembered for it.
 */
const last = (course: string, lesson = 'Aula 1', at = 0): LastLesson => ({
  course: { titulo: `Curso ${course}`, imagem: `https://x/${course}.png`, url: `cursos/${course}` },
  school,
  lesson: { moduleIndex: 0, classIndex: 1, url: `aulas/${course}/${lesson}`, titulo: lesson },
  at,
});

describe('places', () => {
  // With 600 s the offer runs from min(5, 60) = 5 up to, but not including, 600 - min(10, 30) =
  // 590. A 4 s clip scales both ends: from 0.4 s to below 4 - 0.2 = 3.8 s. Length 0 means unknown,
  // so only the 5 s start applies.
  it.each([
    ['at 0 s', 0, 600, null],
    ['just before the first 5 s end', 4.9, 600, null],
    ['at 5 s', 5, 600, 5],
    ['in the middle', 754.2, 1200, 754.2],
    ['11 s before the end', 589, 600, 589],
    ['10 s before the end', 590, 600, null],
    ['at the end', 600, 600, null],
    ['with the length still unknown', 42, 0, 42],
    ['at 0.3 s of a 4 s clip', 0.3, 4, null],
    ['at 2 s of a 4 s clip', 2, 4, 2],
    ['at 3.9 s of a 4 s clip', 3.9, 4, null],
  ])('a lesson left %s offers %p', (_case, position, duration, offered) => {
    const memory = withPlace(EMPTY_MEMORY, 'aula-1.mp4', position, duration, 1);
    expect(resumePlace(memory, 'aula-1.mp4')).toBe(offered);
  });

  it('watching a lesson to its end forgets its place; other lessons keep theirs', () => {
    let memory = withPlace(EMPTY_MEMORY, 'a.mp4', 300, 600, 1);
    memory = withPlace(memory, 'b.mp4', 120, 600, 2);
    // 600 is past the 590 limit, so the entry is deleted rather than overwritten; the key list
    // below proves it is gone and not merely withheld by `resumePlace`.
    memory = withPlace(memory, 'a.mp4', 600, 600, 3);
    expect(resumePlace(memory, 'a.mp4')).toBeNull();
    expect(resumePlace(memory, 'b.mp4')).toBe(120);
    expect(Object.keys(memory.places)).toEqual(['b.mp4']);
  });

  it('keeps the most recently watched places when there are too many', () => {
    let memory = EMPTY_MEMORY;
    // `<=` stores one place more than the limit, and `i` doubles as the time, so file 0 is the
    // oldest and the one to leave.
    for (let i = 0; i <= MAX_PLACES; i += 1) memory = withPlace(memory, `${i}.mp4`, 60, 600, i);
    expect(Object.keys(memory.places)).toHaveLength(MAX_PLACES);
    expect(resumePlace(memory, '0.mp4')).toBeNull();
    expect(resumePlace(memory, `${MAX_PLACES}.mp4`)).toBe(60);
  });

  it('leaves the other members untouched (same objects)', () => {
    const before = withLastLesson(EMPTY_MEMORY, last('a'));
    const after = withPlace(before, 'a.mp4', 60, 600, 1);
    // Readers that compare by reference see no change in the last lessons when only a place was
    // written.
    expect(after.lastLessons).toBe(before.lastLessons);
  });
});

describe('speed', () => {
  // Membership in the list is strict: the text '2' is refused although the number 2 is offered.
  // Refused values keep the previous speed, here the empty memory's 1.
  it.each([
    [1.5, 1.5],
    [0.75, 0.75],
    [3, 1],
    [0.5, 1],
    ['2', 1],
    [Number.NaN, 1],
  ])('choosing %p keeps %p', (speed, kept) => {
    expect(withSpeed(EMPTY_MEMORY, speed).speed).toBe(kept);
  });

  // The last row wraps: 2 sits at index 4, and (4 + 1) % 5 = 0 leads back to 0.75.
  it.each([
    [0.75, 1, '0,75×'],
    [1, 1.25, '1×'],
    [1.25, 1.5, '1,25×'],
    [1.5, 2, '1,5×'],
    [2, 0.75, '2×'],
  ] as const)('after %p comes %p; it reads %p', (speed, next, label) => {
    expect(nextSpeed(speed)).toBe(next);
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('last lesson per course', () => {
  it('one entry per course, the most recent first, at most three on the home', () => {
    let memory = EMPTY_MEMORY;
    for (const course of ['a', 'b', 'c', 'd']) memory = withLastLesson(memory, last(course));
    // The list was d, c, b, a. Opening b again removes its old entry and puts the new one first:
    // b, d, c, a. The home takes the first three, while all four stay in memory.
    memory = withLastLesson(memory, last('b', 'Aula 7'));
    expect(
      continueWatching(memory.lastLessons).map((e) => [e.course.url, e.lesson.titulo]),
    ).toEqual([
      ['cursos/b', 'Aula 7'],
      ['cursos/d', 'Aula 1'],
      ['cursos/c', 'Aula 1'],
    ]);
    expect(memory.lastLessons).toHaveLength(4);
  });

  it(`keeps at most ${MAX_LAST_LESSONS} courses`, () => {
    let memory = EMPTY_MEMORY;
    // Twelve courses go in, 0 to 11; the ten newest stay, with course 11 in front.
    for (let i = 0; i < MAX_LAST_LESSONS + 2; i += 1) memory = withLastLesson(memory, last(`${i}`));
    expect(memory.lastLessons).toHaveLength(MAX_LAST_LESSONS);
    expect(memory.lastLessons[0].course.url).toBe(`cursos/${MAX_LAST_LESSONS + 1}`);
  });

  it('stores only the members the card and the course screen need', () => {
    // The extra `school` and `status` on the course must not reach storage: the entry is rebuilt
    // member by member, not spread.
    const course = { ...last('a').course, school: { ...school, destaques: [] }, status: 'x' };
    const memory = withLastLesson(EMPTY_MEMORY, { ...last('a'), course });
    expect(memory.lastLessons[0].course).toEqual(last('a').course);
  });

  it.each([
    ['a course without address', { ...last('a'), course: { titulo: 'x', imagem: '', url: '' } }],
    ['a negative position', { ...last('a'), lesson: { ...last('a').lesson, moduleIndex: -1 } }],
  ])('ignores %s', (_case, entry) => {
    // The cast gets malformed entries past the type check, as the function validates at run time
    // and hands back the same memory on refusal.
    expect(withLastLesson(EMPTY_MEMORY, entry as LastLesson)).toBe(EMPTY_MEMORY);
  });
});

describe('readPlaybackMemory', () => {
  // '{' makes the parser throw, whereas '[]' and '7' parse well and are turned away because they
  // are not plain records.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{'],
    ['a list', '[]'],
    ['a number', '7'],
  ])('%s gives the empty memory', (_case, text) => {
    expect(readPlaybackMemory(text)).toEqual(EMPTY_MEMORY);
  });

  it('reads what was written and drops only the members of the wrong shape', () => {
    let memory = withPlace(EMPTY_MEMORY, 'a.mp4', 60, 600, 1);
    memory = withSpeed(memory, 1.25);
    memory = withLastLesson(memory, last('a'));
    // The round trip through JSON also makes a deep copy, so the bad entries added next do not
    // touch the `memory` compared at the end.
    const stored = JSON.parse(JSON.stringify(memory));
    stored.places['b.mp4'] = { position: 'x', duration: 600 };
    stored.lastLessons.push({ course: { titulo: 'sem endereço' } }, 'lixo');
    expect(readPlaybackMemory(JSON.stringify(stored))).toEqual(memory);
  });

  it('a stored speed outside the list gives 1×', () => {
    expect(readPlaybackMemory('{"speed":3}').speed).toBe(1);
  });
});

describe('watched lessons', () => {
  // The threshold is inclusive: 600 × 0.9 = 540 counts and 539.9 does not. An unknown length can
  // never be reached by position, but the ended flag is tested first and counts even at 0 of 0.
  it.each([
    ['at 90 % of its length', 540, 600, false, true],
    ['past 90 %', 595, 600, false, true],
    ['at its end', 600, 600, false, true],
    ['just below 90 %', 539.9, 600, false, false],
    ['half way', 300, 600, false, false],
    ['far along with the length unknown', 5000, 0, false, false],
    ['with a length that is no number', 5000, Number.NaN, false, false],
    ['at a position that is no number', Number.NaN, 600, false, false],
    ['to its end with the length unknown', 0, 0, true, true],
  ])('a playback %s counts: %p', (_case, position, duration, ended, watched) => {
    expect(reachesWatched(position, duration, ended)).toBe(watched);
  });

  // Marking comes before the decision on the place, so 600 of 600 leaves no place to resume yet
  // still marks the lesson.
  it.each([
    ['at 90 %', 540, 600, true],
    ['at the end', 600, 600, true],
    ['below 90 %', 530, 600, false],
    ['with the length unknown', 530, 0, false],
  ])('a place kept %s marks the lesson watched: %p', (_case, position, duration, watched) => {
    const memory = withPlace(EMPTY_MEMORY, 'aula-1.mp4', position, duration, 7);
    expect(isWatched(memory, 'aula-1.mp4')).toBe(watched);
  });

  it('a watched lesson stays watched when it is played again from the start', () => {
    let memory = withPlace(EMPTY_MEMORY, 'a.mp4', 560, 600, 1);
    memory = withPlace(memory, 'a.mp4', 30, 600, 2);
    expect(isWatched(memory, 'a.mp4')).toBe(true);
    expect(resumePlace(memory, 'a.mp4')).toBe(30);
    // The first time is kept, and marking again changes nothing.
    expect(withWatched(memory, 'a.mp4', 3)).toBe(memory);
    // Still the time of the first call: neither the replay at 2 nor the second marking at 3 moved
    // it.
    expect(memory.watched['a.mp4']).toBe(1);
  });

  it('no file name, nothing watched', () => {
    expect(withWatched(EMPTY_MEMORY, '', 1)).toBe(EMPTY_MEMORY);
    expect(isWatched(EMPTY_MEMORY, '')).toBe(false);
  });

  it('reads the watched lessons back, dropping entries of the wrong shape', () => {
    const memory = withWatched(withWatched(EMPTY_MEMORY, 'a.mp4', 5), 'b.mp4', 6);
    const stored = JSON.parse(JSON.stringify(memory));
    stored.watched['c.mp4'] = 'ontem';
    // 'ontem' is no finite number, so only that entry is lost.
    expect(readPlaybackMemory(JSON.stringify(stored)).watched).toEqual({ 'a.mp4': 5, 'b.mp4': 6 });
    // A memory written before lessons were marked has none.
    expect(readPlaybackMemory('{"speed":1.5}').watched).toEqual({});
  });
});

describe('texts', () => {
  // Fractions are cut, not rounded, and minutes run past 59: 4505 s is 75 × 60 + 5, shown as
  // 75:05.
  it.each([
    [754, 'Continuar de 12:34'],
    [754.9, 'Continuar de 12:34'],
    [65, 'Continuar de 01:05'],
    [4505, 'Continuar de 75:05'],
    [Number.NaN, 'Continuar de 00:00'],
  ])('%p seconds read %p', (seconds, label) => {
    expect(resumeLabel(seconds)).toBe(label);
  });

  it('clock text of a negative time is 00:00', () => {
    expect(clockText(-3)).toBe('00:00');
  });
});
