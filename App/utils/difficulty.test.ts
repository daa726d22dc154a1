/*
 * Pins the two readings of the course difficulty, the image height calculation, and the fixed
 * option tables of the dashboard and the filter.
 */
import { difficultyVariant, getStars, getimageHeight } from './difficulty';
import { categoryOptions, dificulty } from './tables';

// Variant and stars come from separate switches, so each text is checked in both to keep them in
// step. Unknown, empty and absent texts fall to the default, hard with 3 stars.
describe('difficulty scale', () => {
  it.each([
    ['fácil', 'easy', '1'],
    ['médio', 'secundary', '2'],
    ['0', 'initial', '0'],
    ['difícil', 'hard', '3'],
    ['Fácil', 'hard', '3'],
    ['facil', 'hard', '3'],
    ['fa\u0301cil', 'hard', '3'], // decomposed accent is not the same text
    ['', 'hard', '3'],
    [undefined, 'hard', '3'],
  ])('%p is %p with %p stars', (dificuldade, variant, stars) => {
    expect(difficultyVariant(dificuldade)).toBe(variant);
    expect(getStars(dificuldade)).toBe(stars);
  });
});

it.each([
  [740, 400, 370, 200],
  [740, 400, 100, 4000 / 74],
])('getimageHeight(%p, %p, %p) is %p', (w, h, width, height) => {
  // Compared to 10 decimals because the quotient may not be exact: 100 * 400 / 740 is about
  // 54.054.
  expect(getimageHeight(w, h, width)).toBeCloseTo(height, 10);
});

// Order matters here, as `toEqual` compares arrays position by position. The filter's values carry
// no accents, unlike the texts the difficulty scale matches.
it('dashboard options and difficulty group hold the route order and codes', () => {
  expect(categoryOptions.map((o) => o.name)).toEqual([
    'Comece aqui',
    'Todos os cursos',
    'Moldes',
    'Divulgação e Vendas',
    'Vantagens',
    'Bônus',
  ]);
  expect(dificulty).toEqual({
    name: 'Dificuldade',
    values: [
      { title: 'Fácil', value: 'facil', selected: false },
      { title: 'Médio', value: 'medio', selected: false },
      { title: 'Difícil', value: 'dificil', selected: false },
    ],
  });
});
