/*
 * Checks the dashboard's greeting and the choice, order and content of its course rows. Both
 * functions are pure, so the tests pass records in directly, including malformed ones that the
 * types would forbid.
 */
import { type Course, type SchoolHome } from '../../../services/records';
import { dashboardRows, dashboardTitle } from './dashboard';
import { aCourse } from '../../../../test/records';

const course = (titulo: string): Course => aCourse({ titulo });

describe('dashboardTitle', () => {
  // Without a user the name is an empty text, but the space before it remains, so those expected
  // greetings end in a space. The tramavia greeting is fixed text and ignores `nome`.
  it.each([
    [{ slug: 'tramavia', nome: 'Tramavia' }, { nome: 'Ana' }, 'Bem-vindo ao curso tramavia Ana'],
    [
      { slug: 'bordado', nome: 'Escola de Bordado' },
      { nome: 'Ana' },
      'Bem-vindo a Escola de Bordado Ana',
    ],
    [{ slug: 'bordado', nome: 'Escola de Bordado' }, null, 'Bem-vindo a Escola de Bordado '],
    [{ slug: 'tramavia', nome: 'Tramavia' }, null, 'Bem-vindo ao curso tramavia '],
  ])('%o greeting %o', (school, user, expected) => {
    expect(dashboardTitle(school, user)).toBe(expected);
  });
});

describe('dashboardRows', () => {
  const full: SchoolHome = {
    modulos_teste: [course('t')],
    lancamentos: [course('l')],
    recentes: [course('r')],
    mais_vistos: [course('m')],
  };
  // Reduces the rows to their titles, so the comparison covers both which rows appear and their
  // order.
  const titles = (home: SchoolHome | null, signed: boolean) =>
    dashboardRows(home, signed).map((r) => r.title);

  // The wrong-kind row needs a cast to get past SchoolHome. Its text matters most: 'texto' has a
  // length of 5, so a check on length alone would turn it into a row.
  it.each<[string, SchoolHome | null, boolean, string[]]>([
    [
      'signed in, every list',
      full,
      true,
      ['Cursos Liberados', 'Lançamentos', 'Acessados recentemente', 'Mais vistos'],
    ],
    [
      'visitor never sees the unlocked row',
      full,
      false,
      ['Lançamentos', 'Acessados recentemente', 'Mais vistos'],
    ],
    [
      'empty, null and absent lists are left out',
      { modulos_teste: [], lancamentos: null, mais_vistos: [course('m')] },
      true,
      ['Mais vistos'],
    ],
    ['no record (failed request)', null, true, []],
    [
      'lists of the wrong kind (a text, an object, a number) are left out',
      {
        modulos_teste: 'texto',
        lancamentos: { a: course('l') },
        recentes: 5,
        mais_vistos: [course('m')],
      } as unknown as SchoolHome,
      true,
      ['Mais vistos'],
    ],
  ])('%s', (_label, home, signed, expected) => {
    expect(titles(home, signed)).toEqual(expected);
  });

  it('keeps only the items of a list that are courses', () => {
    // The nested array is the subtle item, since typeof calls it an object too; only the last of
    // the five may remain.
    const home = {
      mais_vistos: [null, 3, 'x', [course('a')], course('m')],
    } as unknown as SchoolHome;
    expect(dashboardRows(home, false)).toEqual([
      { key: 'mais_vistos', title: 'Mais vistos', courses: [course('m')] },
    ]);
  });
});
