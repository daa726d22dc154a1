/**
 * The playback memory as pure rules: where each lesson file was left, the chosen playback speed
 * and the last lesson opened per course. Every function returns a new memory and keeps the
 * members it did not change, so readers of one member are not disturbed by changes of another.
 */
import { type Course, type School } from '../services/records';

/** Storage key of the playback memory in the key-value store. */
export const PLAYBACK_KEY = '@Tramavia:playbackMemory';

/** The speeds the player offers, slowest first. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

/**
 * Below this many seconds a place is not worth offering: the lesson starts from the beginning.
 * A short video counts a tenth of its length instead, when that is less.
 */
export const MIN_RESUME_SECONDS = 5;
/** A place this close to the end (or a twentieth of a short video) counts as watched. */
export const END_MARGIN_SECONDS = 10;
/** Places kept; the least recently watched leave first. */
export const MAX_PLACES = 200;
/** Courses whose last lesson is kept; the home shows fewer. */
export const MAX_LAST_LESSONS = 10;
/** Cards of the home's "Continuar assistindo" row. */
export const CONTINUE_WATCHING_LIMIT = 3;
/** Share of a lesson's length past which it counts as watched. */
export const WATCHED_SHARE = 0.9;
/** Lessons kept as watched; the longest ago leave first. */
export const MAX_WATCHED = 2000;

/** Where a lesson file was left: seconds from the start, its length, when (ms since epoch). */
export interface LessonPlace {
  position: number;
  duration: number;
  at: number;
}

/** The lesson a course was left at, with what its card and the course screen need. */
export interface LastLesson {
  course: Pick<Course, 'titulo' | 'imagem' | 'url'>;
  school: Pick<School, 'id' | 'nome' | 'slug' | 'logo'> | null;
  lesson: { moduleIndex: number; classIndex: number; url: string; titulo: string };
  at: number;
}

export interface PlaybackMemory {
  /** By lesson file name. */
  places: Readonly<Record<string, LessonPlace>>;
  speed: PlaybackSpeed;
  /** Most recent first, one per course address. */
  lastLessons: readonly LastLesson[];
  /** Lesson files played to 90 % or to their end, by file name: when (ms since epoch). */
  watched: Readonly<Record<string, number>>;
}

export const EMPTY_MEMORY: PlaybackMemory = {
  places: {},
  speed: 1,
  lastLessons: [],
  watched: {},
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isIndex = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0;

export function isPlaybackSpeed(value: unknown): value is PlaybackSpeed {
  return (PLAYBACK_SPEEDS as readonly unknown[]).includes(value);
}

function placeOf(value: unknown): LessonPlace | null {
  if (!isRecord(value) || !isCount(value.position) || !isCount(value.duration)) return null;
  return {
    position: value.position,
    duration: value.duration,
    at: isCount(value.at) ? value.at : 0,
  };
}

function lastLessonOf(value: unknown): LastLesson | null {
  if (!isRecord(value) || !isRecord(value.course) || !isRecord(value.lesson)) return null;
  const { course, lesson, school } = value;
  if (!isText(course.url) || course.url === '' || !isText(course.titulo)) return null;
  if (!isIndex(lesson.moduleIndex) || !isIndex(lesson.classIndex) || !isText(lesson.url)) {
    return null;
  }
  const schoolOk =
    isRecord(school) &&
    (isText(school.id) || typeof school.id === 'number') &&
    isText(school.nome) &&
    isText(school.slug);
  return {
    course: {
      titulo: course.titulo,
      imagem: isText(course.imagem) ? course.imagem : '',
      url: course.url,
    },
    school: schoolOk
      ? {
          id: school.id as School['id'],
          nome: school.nome as string,
          slug: school.slug as string,
          logo: isText(school.logo) ? school.logo : '',
        }
      : null,
    lesson: {
      moduleIndex: lesson.moduleIndex,
      classIndex: lesson.classIndex,
      url: lesson.url,
      titulo: isText(lesson.titulo) ? lesson.titulo : '',
    },
    at: isCount(value.at) ? value.at : 0,
  };
}

/**
 * The memory a stored text holds. Unreadable text gives the empty memory; members of the wrong
 * shape are dropped one by one, so one bad place does not cost the others.
 */
export function readPlaybackMemory(text: string | null): PlaybackMemory {
  if (text === null) return EMPTY_MEMORY;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_MEMORY;
  }
  if (!isRecord(value)) return EMPTY_MEMORY;
  const places: Record<string, LessonPlace> = {};
  if (isRecord(value.places)) {
    for (const [file, stored] of Object.entries(value.places)) {
      const place = placeOf(stored);
      if (place) places[file] = place;
    }
  }
  const lastLessons = Array.isArray(value.lastLessons)
    ? value.lastLessons.map(lastLessonOf).filter((entry): entry is LastLesson => entry !== null)
    : [];
  const watched: Record<string, number> = {};
  if (isRecord(value.watched)) {
    for (const [file, at] of Object.entries(value.watched)) if (isCount(at)) watched[file] = at;
  }
  return {
    places,
    speed: isPlaybackSpeed(value.speed) ? value.speed : 1,
    lastLessons: lastLessons.slice(0, MAX_LAST_LESSONS),
    watched,
  };
}

/**
 * Whether a playback counts as watching the lesson: it reached its end, or 90 % of a known
 * length. Without a length only the end tells.
 */
export function reachesWatched(position: number, duration: number, ended = false): boolean {
  if (ended) return true;
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position)) return false;
  return position >= duration * WATCHED_SHARE;
}

/** Keeps `file` as watched (once: the first time stays). */
export function withWatched(memory: PlaybackMemory, file: string, now: number): PlaybackMemory {
  if (file === '' || file in memory.watched) return memory;
  const watched: Record<string, number> = { ...memory.watched, [file]: now };
  const files = Object.keys(watched);
  if (files.length > MAX_WATCHED) {
    files
      .sort((a, b) => watched[a] - watched[b])
      .slice(0, files.length - MAX_WATCHED)
      .forEach((old) => delete watched[old]);
  }
  return { ...memory, watched };
}

/** Whether the memory holds `file` as watched. */
export function isWatched(memory: PlaybackMemory, file: string): boolean {
  return file !== '' && file in memory.watched;
}

/** Whether a place is worth offering: past the first seconds and short of the end. */
export function isResumable(position: number, duration: number): boolean {
  const known = Number.isFinite(duration) && duration > 0;
  const first = known ? Math.min(MIN_RESUME_SECONDS, duration / 10) : MIN_RESUME_SECONDS;
  if (!Number.isFinite(position) || position < first) return false;
  if (!known) return true;
  return position < duration - Math.min(END_MARGIN_SECONDS, duration / 20);
}

/**
 * Keeps where `file` was left. A place that is not worth offering (the first seconds, the end)
 * forgets the file instead, so the next playback starts from the beginning. A place past 90 %
 * of the length also keeps the lesson as watched.
 */
export function withPlace(
  memory: PlaybackMemory,
  file: string,
  position: number,
  duration: number,
  now: number,
): PlaybackMemory {
  if (file === '') return memory;
  const seen = reachesWatched(position, duration) ? withWatched(memory, file, now) : memory;
  if (!isResumable(position, duration)) {
    if (!(file in seen.places)) return seen;
    const { [file]: _gone, ...rest } = seen.places;
    return { ...seen, places: rest };
  }
  const places: Record<string, LessonPlace> = {
    ...seen.places,
    [file]: {
      position,
      duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
      at: now,
    },
  };
  const files = Object.keys(places);
  if (files.length > MAX_PLACES) {
    files
      .sort((a, b) => places[a].at - places[b].at)
      .slice(0, files.length - MAX_PLACES)
      .forEach((old) => delete places[old]);
  }
  return { ...seen, places };
}

/** The place to offer for `file`, in seconds; null when there is none worth offering. */
export function resumePlace(memory: PlaybackMemory, file: string): number | null {
  const place = memory.places[file];
  if (!place || !isResumable(place.position, place.duration)) return null;
  return place.position;
}

/** Takes a speed of the list; any other value leaves the memory as it was. */
export function withSpeed(memory: PlaybackMemory, speed: unknown): PlaybackMemory {
  if (!isPlaybackSpeed(speed) || speed === memory.speed) return memory;
  return { ...memory, speed };
}

/** Makes `entry` the course's last lesson and the most recent of all. */
export function withLastLesson(memory: PlaybackMemory, entry: LastLesson): PlaybackMemory {
  const checked = lastLessonOf(entry);
  if (!checked) return memory;
  const others = memory.lastLessons.filter((e) => e.course.url !== checked.course.url);
  return { ...memory, lastLessons: [checked, ...others].slice(0, MAX_LAST_LESSONS) };
}

/** The cards of the home's "Continuar assistindo" row: the most recent courses first. */
export function continueWatching(
  lastLessons: PlaybackMemory['lastLessons'],
  limit = CONTINUE_WATCHING_LIMIT,
): LastLesson[] {
  return lastLessons.slice(0, limit);
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A position as minutes and seconds ("12:34"; no hours field, like the player's times). */
export function clockText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}

/** The label of the offer to go on from a stored place. */
export function resumeLabel(seconds: number): string {
  return `Continuar de ${clockText(seconds)}`;
}

/** A speed as the control shows it ("1,25×"). */
export function speedLabel(speed: PlaybackSpeed): string {
  return `${String(speed).replace('.', ',')}×`;
}

/** The speed after `speed` in the list, wrapping round to the slowest. */
export function nextSpeed(speed: PlaybackSpeed): PlaybackSpeed {
  const at = PLAYBACK_SPEEDS.indexOf(speed);
  return PLAYBACK_SPEEDS[(at + 1) % PLAYBACK_SPEEDS.length];
}
