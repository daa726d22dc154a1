/** The difficulty scale of courses. The comparison is exact: "Fácil" or "facil" count as hard. */

/** Button variants that colour a difficulty. */
export type DifficultyVariant = 'easy' | 'secundary' | 'initial' | 'hard';

/** Button variant of a course's `dificuldade`. */
export function difficultyVariant(dificuldade?: string | null): DifficultyVariant {
  switch (dificuldade) {
    case 'fácil':
      return 'easy';
    case 'médio':
      return 'secundary';
    case '0':
      return 'initial';
    default:
      return 'hard';
  }
}

/** Number of stars, as text, of a course's `dificuldade`. */
export function getStars(dificuldade?: string | null): string {
  switch (dificuldade) {
    case 'fácil':
      return '1';
    case 'médio':
      return '2';
    case '0':
      return '0';
    default:
      return '3';
  }
}

/** Height that keeps the reference proportions at `width`, unrounded: (740, 400, 370) gives 200. */
export function getimageHeight(
  referenceWidth: number,
  referenceHeight: number,
  width: number,
): number {
  return (width * referenceHeight) / referenceWidth;
}
