/**
 * What a press on "Baixar capítulo" or "Baixar curso" asks for, as a pure rule: the lessons not
 * yet on the device and not on their way, their total size, and whether the free space holds
 * them. The answer is said in words before anything starts.
 */
import { type Lesson } from '../services/records';
import { type LessonSize } from './lessonSizes';
import { formatBytes } from './storageUse';

export type BulkScope = 'chapter' | 'course';

export interface PlannedLesson {
  lesson: Lesson;
  /** Its file name (`lessonFileName` of the title). */
  key: string;
  bytes: number | null;
}

export type BulkAnswer =
  | { kind: 'ask'; lessons: PlannedLesson[]; title: string; text: string }
  | { kind: 'refuse'; text: string }
  | { kind: 'nothing'; text: string };

/** The lessons a bulk download could take at all: open ones with an address. */
export function downloadCandidates(lessons: readonly Lesson[]): Lesson[] {
  return lessons.filter((lesson) => lesson.status !== 'bloqueado' && Boolean(lesson.url));
}

const of = (scope: BulkScope) => (scope === 'chapter' ? 'deste capítulo' : 'deste curso');

/** "1 aula", "12 aulas, 340 MB", "3 aulas, mais de 40 MB" (some sizes not announced). */
export function lessonsText(count: number, bytes: number, unsized: number): string {
  const lessons = `${count} ${count === 1 ? 'aula' : 'aulas'}`;
  if (bytes <= 0) return lessons;
  return `${lessons}, ${unsized > 0 ? 'mais de ' : ''}${formatBytes(bytes)}`;
}

export function planDownloads({
  scope,
  lessons,
  keyOf,
  onDevice,
  onTheWay,
  sizes,
  free,
}: {
  scope: BulkScope;
  lessons: readonly Lesson[];
  keyOf(lesson: Lesson): string;
  /** File names in the document directory. */
  onDevice: ReadonlySet<string>;
  /** File names downloading now or waiting in the queue. */
  onTheWay: ReadonlySet<string>;
  /** What the size of each open lesson turned out to be, by lesson address. */
  sizes: ReadonlyMap<string, LessonSize>;
  /** Bytes free on the device; null when it does not say. */
  free: number | null;
}): BulkAnswer {
  const open = downloadCandidates(lessons);
  const seen = new Set<string>();
  const planned: PlannedLesson[] = [];
  let waiting = 0;
  let present = 0;
  for (const lesson of open) {
    const key = keyOf(lesson);
    if (seen.has(key)) continue;
    seen.add(key);
    if (onDevice.has(key)) present += 1;
    else if (onTheWay.has(key)) waiting += 1;
    else {
      const size = sizes.get(lesson.url) ?? { kind: 'unknown' };
      if (size.kind === 'unavailable') continue;
      planned.push({ lesson, key, bytes: size.kind === 'sized' ? size.bytes : null });
    }
  }
  if (planned.length === 0) {
    if (waiting > 0)
      return { kind: 'nothing', text: `As aulas ${of(scope)} já estão sendo baixadas.` };
    if (present > 0) {
      return { kind: 'nothing', text: `Todas as aulas ${of(scope)} já estão neste aparelho.` };
    }
    return { kind: 'nothing', text: `Nenhuma aula ${of(scope)} pode ser baixada.` };
  }
  const bytes = planned.reduce((sum, item) => sum + (item.bytes ?? 0), 0);
  const unsized = planned.filter((item) => item.bytes === null).length;
  if (free !== null && free < bytes) {
    return {
      kind: 'refuse',
      text: `Não há espaço suficiente neste aparelho: ${lessonsText(planned.length, bytes, unsized)}; livres: ${formatBytes(free)}. Libere espaço e tente de novo.`,
    };
  }
  const room = free !== null ? ` Livre neste aparelho: ${formatBytes(free)}.` : '';
  return {
    kind: 'ask',
    lessons: planned,
    title: scope === 'chapter' ? 'Baixar capítulo?' : 'Baixar curso?',
    text: `${lessonsText(planned.length, bytes, unsized)}.${room}`,
  };
}
