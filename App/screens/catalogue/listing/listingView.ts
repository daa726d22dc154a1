import { type Course } from '../../../services/records';
import { pageOf } from './paging';

/** The four course listings of a school. */
export type ListingKind = 'beginner' | 'all' | 'promote' | 'bonus';

export const LISTING_TITLES: Record<ListingKind, string> = {
  beginner: 'Cursos iniciantes',
  all: 'Cursos',
  promote: 'Divulgação e venda',
  bonus: 'Bônus',
};

export interface ListingState {
  /** The school's course list. */
  courses: readonly Course[];
  /** Search results (on the all-courses screen: search or filter results). */
  results: readonly Course[];
  searching: boolean;
  page: number;
}

/** What the list part of a listing shows. */
export interface ListingView {
  busy: boolean;
  cards: Course[];
  /** Compact cards (results) or full ones (the course list). */
  compact: boolean;
  /** Number of items the pagination bar counts; null when the bar is not shown. */
  barTotal: number | null;
}

/**
 * The list part: the busy indicator while a search runs; else the results when there are any
 * (paged on the all-courses screen only); else the course list, paged except on the promotion
 * screen. The bar counts the list on screen.
 */
export function listingView(kind: ListingKind, state: ListingState): ListingView {
  const { courses, results, searching, page } = state;
  if (searching) return { busy: true, cards: [], compact: false, barTotal: null };
  if (results.length > 0) {
    const paged = kind === 'all';
    return {
      busy: false,
      cards: paged ? pageOf(results, page) : [...results],
      compact: true,
      barTotal: paged ? results.length : null,
    };
  }
  if (kind === 'promote') {
    return { busy: false, cards: [...courses], compact: false, barTotal: null };
  }
  const bar = kind !== 'bonus' || courses.length > 0;
  return {
    busy: false,
    cards: pageOf(courses, page),
    compact: false,
    barTotal: bar ? courses.length : null,
  };
}

/** When the visitor's subscription banner shows under a listing. */
export function listingBanner(
  kind: ListingKind,
  { signed, loading, searching }: { signed: boolean; loading: boolean; searching: boolean },
): boolean {
  if (signed) return false;
  switch (kind) {
    case 'beginner':
      return !loading && !searching;
    case 'promote':
      return true;
    default:
      return !loading;
  }
}
