/** Items on one page of the listings and templates. */
export const PER_PAGE = 5;

/** The items of page `page` (from 1): positions perPage × (page − 1) onwards, fewer on the last. */
export function pageOf<T>(list: readonly T[], page: number, perPage = PER_PAGE): T[] {
  const start = perPage * (Math.max(1, Math.floor(page)) - 1);
  return list.slice(start, start + perPage);
}
