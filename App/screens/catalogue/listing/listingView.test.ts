/*
 * Checks how a listing is cut into pages, what is shown for each kind and state, and when the page
 * number starts again. pageOf, listingView and listingBanner are pure, so tables of inputs call
 * them directly. usePage is rendered as a hook because its rule depends on what changes between
 * renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type Course } from '../../../services/records';
import { listingBanner, listingView, type ListingKind } from './listingView';
import { pageOf } from './paging';
import { usePage } from './usePage';
import { aCourse } from '../../../../test/records';

/**
 * Titles count from 1 and the prefix tells the sources apart, so courses(7, 'r') gives r1 to r7
 * and an expected title shows which list it came from.
 */
const courses = (n: number, prefix = 'c'): Course[] =>
  Array.from({ length: n }, (_, i) => aCourse({ titulo: `${prefix}${i + 1}` }));
const titles = (list: readonly Course[]) => list.map((c) => c.titulo);

describe('pageOf', () => {
  it.each<[string, number, number[]]>([
    ['12 items', 12, [5, 5, 2]],
    ['an exact multiple', 10, [5, 5]],
    ['one page', 3, [3]],
    ['exactly one page', 5, [5]],
    ['nothing', 0, []],
  ])('%s split into pages of five', (_label, total, sizes) => {
    const list = courses(total);
    // For 12 items Math.ceil(2.4) asks for three pages. Math.max asks for page 1 even of an empty
    // list, and the filter then drops that empty page.
    const pages = Array.from({ length: Math.max(1, Math.ceil(total / 5)) }, (_, i) =>
      pageOf(list, i + 1),
    ).filter((page) => page.length > 0);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    // Sizes alone would not notice an item repeated or skipped at a page edge; the joined pages
    // must equal the list.
    expect(pages.flat()).toEqual(list);
  });

  it('gives a page beyond the last one empty', () => {
    // Page 3 starts at position 10, past the five items, so slice gives an empty array and does
    // not throw.
    expect(pageOf(courses(5), 3)).toEqual([]);
  });
});

describe('listingView', () => {
  const list = courses(12);
  // Seven results are more than one page, so paged and unpaged results give different cards.
  const found = courses(7, 'r');

  // Each row gives the kind, the state that differs from the defaults, then the expected titles,
  // `compact` and `barTotal`.
  it.each<
    [
      string,
      ListingKind,
      Partial<Parameters<typeof listingView>[1]>,
      string[],
      boolean,
      number | null,
    ]
  >([
    ['beginner, page 3 of 12', 'beginner', { page: 3 }, ['c11', 'c12'], false, 12],
    [
      'beginner results come all at once, without bar',
      'beginner',
      { results: found },
      titles(found),
      true,
      null,
    ],
    [
      'all-courses results are paged and counted',
      'all',
      { results: found, page: 2 },
      ['r6', 'r7'],
      true,
      7,
    ],
    [
      'all-courses without results pages the course list',
      'all',
      { page: 2 },
      ['c6', 'c7', 'c8', 'c9', 'c10'],
      false,
      12,
    ],
    [
      'promotion shows every course and never a bar',
      'promote',
      { page: 2 },
      titles(list),
      false,
      null,
    ],
    ['promotion results at once', 'promote', { results: found }, titles(found), true, null],
    ['bonus with courses has its bar', 'bonus', {}, ['c1', 'c2', 'c3', 'c4', 'c5'], false, 12],
    [
      'bonus without courses shows neither cards nor bar',
      'bonus',
      { courses: [] },
      [],
      false,
      null,
    ],
    ['beginner without courses still shows its bar', 'beginner', { courses: [] }, [], false, 0],
  ])('%s', (_label, kind, state, cards, compact, barTotal) => {
    // The row's state is spread last so that it overrides these defaults.
    const view = listingView(kind, {
      courses: list,
      results: [],
      searching: false,
      page: 1,
      ...state,
    });
    expect(titles(view.cards)).toEqual(cards);
    expect(view.compact).toBe(compact);
    expect(view.barTotal).toBe(barTotal);
    expect(view.busy).toBe(false);
  });

  it('shows only the busy indicator while a search runs', () => {
    // Results are passed on purpose: the search check comes before them, so neither they nor their
    // compact form may show.
    expect(listingView('all', { courses: list, results: found, searching: true, page: 1 })).toEqual(
      { busy: true, cards: [], compact: false, barTotal: null },
    );
  });
});

describe('listingBanner', () => {
  // Searching hides the banner on the beginner listing only; the same flags on "all" leave it
  // shown. Loading hides it everywhere except on the promotion listing.
  it.each<[ListingKind, boolean, boolean, boolean]>([
    ['beginner', false, false, true],
    ['beginner', true, false, false],
    ['beginner', false, true, false],
    ['all', false, true, true],
    ['all', true, false, false],
    ['promote', true, true, true],
    ['bonus', true, false, false],
    ['bonus', false, true, true],
  ])('%s, loading %s, searching %s: %s', (kind, loading, searching, shown) => {
    expect(listingBanner(kind, { signed: false, loading, searching })).toBe(shown);
  });

  // With nothing loading or searching a visitor would see the banner on all four kinds, so being
  // signed in is what hides it here.
  it.each<ListingKind>(['beginner', 'all', 'promote', 'bonus'])(
    'a signed-in user never sees it on %s',
    (kind) => {
      expect(listingBanner(kind, { signed: true, loading: false, searching: false })).toBe(false);
    },
  );
});

describe('usePage', () => {
  it('keeps the chosen page for the same list and returns to 1 when another list arrives', async () => {
    // Held in a variable because usePage compares lists by identity; a second courses(12) would
    // count as another list.
    const first = courses(12);
    const { result, rerender } = await renderHook(({ list }: { list: Course[] }) => usePage(list), {
      initialProps: { list: first },
    });
    await act(async () => result.current[1](3));
    expect(result.current[0]).toBe(3);
    await rerender({ list: first });
    expect(result.current[0]).toBe(3);
    // Page 3 of two items would be empty, hence the return to 1.
    await rerender({ list: courses(2) });
    expect(result.current[0]).toBe(1);
    // The hook remembers the page of one list at a time, so coming back to the first list does not
    // bring page 3 back.
    await rerender({ list: first });
    expect(result.current[0]).toBe(1);
  });
});
