/*
 * Checks the pure functions behind the catalogue filter, following a choice through its whole
 * round: lists from the service become option groups, a press toggles a value, the marks become
 * query parameters, and those parameters mark the options again or give the titles to show. Most
 * cases are tables of input and expected result. The groups are small hand-made ones, except for
 * the shared difficulty option from the utilities.
 */
import { type FilterOption } from '../../../components/filterOptions';
import { dificulty } from '../../../utils';
import {
  buildQueryParams,
  categoriesOption,
  choiceTitles,
  markSelected,
  presentOptions,
  teachersOption,
  templateCategoriesOption,
  toggleValue,
} from './options';

/**
 * Builds a group from pairs of value and selected mark; the title is the value as text, so teacher
 * 7 is titled "7".
 */
const option = (name: string, values: [string | number, boolean][]): FilterOption => ({
  name,
  values: values.map(([value, selected]) => ({ title: String(value), value, selected })),
});

describe('buildQueryParams', () => {
  // Each row holds a label, the options passed in and the exact query expected.
  it.each<[string, (FilterOption | undefined)[], object]>([
    [
      'nothing selected sends no member at all',
      [option('Categorias', [['a', false]]), dificulty],
      {},
    ],
    [
      'one value of each option',
      [
        option('Categorias', [['croche', true]]),
        option('Professores', [[7, true]]),
        option('Dificuldade', [['medio', true]]),
      ],
      { categoria: 'croche', professor: 7, dificuldade: 'medio' },
    ],
    [
      'the first selected value in list order, not in selection order',
      [
        option('Categorias', [
          ['a', false],
          ['b', true],
          ['c', true],
        ]),
      ],
      { categoria: 'b' },
    ],
    [
      'a template category is sent as categoria',
      [option('Moldes', [['tapetes', true]])],
      { categoria: 'tapetes' },
    ],
    [
      '"Categorias" beats "Moldes"',
      [option('Moldes', [['tapetes', true]]), option('Categorias', [['croche', true]])],
      { categoria: 'croche' },
    ],
    [
      '"Moldes" counts when "Categorias" has no selection',
      [option('Categorias', [['croche', false]]), option('Moldes', [['tapetes', true]])],
      { categoria: 'tapetes' },
    ],
    [
      'an absent option contributes nothing',
      [undefined, option('Professores', [[2, true]])],
      { professor: 2 },
    ],
    ['names the filter does not know are ignored', [option('Categoria', [['x', true]])], {}],
  ])('%s', (_label, options, expected) => {
    // `toEqual` treats an undefined member like a missing one, so these rows compare the values
    // that are set.
    expect(buildQueryParams(options)).toEqual(expected);
  });
});

describe('toggleValue', () => {
  // Shared by both tests below, which works only because `toggleValue` copies what it changes.
  const options = [
    option('Categorias', [
      ['a', false],
      ['b', true],
    ]),
    option('Professores', [[1, false]]),
  ];

  it('inverts one value and leaves every other option and value as it was', () => {
    const next = toggleValue(options, 0, 0);
    // Position 0 goes from false to true, while "b" was already selected and stays so: a group can
    // hold several choices.
    expect(next[0].values.map((v) => v.selected)).toEqual([true, true]);
    // `toBe` checks identity: the untouched group must be the same object, not an equal copy.
    expect(next[1]).toBe(options[1]);
    expect(next[0].values[1]).toBe(options[0].values[1]);
    // The input keeps its old mark, so the change exists only in the returned copy.
    expect(options[0].values[0].selected).toBe(false);
  });

  it('pressing a selected value deselects it', () => {
    expect(toggleValue(options, 0, 1)[0].values[1].selected).toBe(false);
  });
});

describe('option builders', () => {
  it('turn categories and teachers into groups with nothing selected', () => {
    expect(categoriesOption([{ nome: 'Crochê', slug: 'croche' }])).toEqual({
      name: 'Categorias',
      values: [{ title: 'Crochê', value: 'croche', selected: false }],
    });
    // Takes items of the same shape as the course categories; only the group's name differs, and
    // that name later decides precedence.
    expect(templateCategoriesOption([{ nome: 'Tapetes', slug: 'tapetes' }]).name).toBe('Moldes');
    expect(teachersOption([{ nome: 'Marta', id: 3 }]).values).toEqual([
      { title: 'Marta', value: 3, selected: false },
    ]);
  });

  it.each([[null], [undefined], ['x'], [{ 0: { nome: 'a', slug: 'a' } }]])(
    'a list that is not a list (%p) gives an empty group',
    (value) => {
      // The last row looks like an array, with a key 0, but fails `Array.isArray` and so counts as
      // no list.
      expect(categoriesOption(value).values).toEqual([]);
    },
  );

  it('skips broken items', () => {
    // The null item is dropped before it is read, and the one without an id is refused by the
    // teacher reader. The id "9" stays text and is not turned into a number.
    expect(teachersOption([null, { nome: 'sem id' }, { nome: 'Ok', id: '9' }]).values).toEqual([
      { title: 'Ok', value: '9', selected: false },
    ]);
  });

  it('presentOptions leaves out absent groups and other values', () => {
    const group = option('Dificuldade', []);
    // `{ name: 'y' }` is refused because it has no `values` array; an empty array, as in `group`,
    // is enough to stay.
    expect(presentOptions([undefined, group, null, 'x', { name: 'y' }])).toEqual([group]);
    expect(presentOptions(undefined)).toEqual([]);
  });
});

describe('markSelected: the filter reopens with the choice in force', () => {
  const categories = option('Categorias', [
    ['croche', false],
    ['trico', false],
  ]);
  const teachers = option('Professores', [
    [3, false],
    [7, false],
  ]);
  // Reduces the options to the selected values of each group, in group order, so `[[], [], [3]]`
  // means only the third group has a mark.
  const selected = (options: FilterOption[]) =>
    options.map((o) => o.values.filter((v) => v.selected).map((v) => v.value));

  // The expected lists follow the order categories, difficulty, teachers used in the call below.
  it.each<[string, object | undefined, (string | number)[][]]>([
    ['no choice leaves everything unselected', undefined, [[], [], []]],
    ['an empty choice too', {}, [[], [], []]],
    [
      'each member marks its own option',
      { categoria: 'trico', dificuldade: 'dificil', professor: 7 },
      [['trico'], ['dificil'], [7]],
    ],
    // A teacher's id comes back from a web address as text.
    ['a number sent as text still matches', { professor: '3' }, [[], [], [3]]],
    ['a value the options do not hold marks nothing', { categoria: 'renda' }, [[], [], []]],
  ])('%s', (_label, queryParams, expected) => {
    // The same three groups serve every row; marking returns copies, so no mark leaks from one row
    // into the next.
    const marked = markSelected([categories, dificulty, teachers], queryParams);
    expect(selected(marked)).toEqual(expected);
  });

  it('marks a template category sent as categoria', () => {
    const moldes = option('Moldes', [['tapetes', false]]);
    expect(selected(markSelected([moldes], { categoria: 'tapetes' }))).toEqual([['tapetes']]);
  });

  it('round-trips: the choice built from the marks is the choice marked', () => {
    // The teacher has to be the number 7 here: the query is rebuilt from the option's own value,
    // so a text "7" would come back as a number and not be equal.
    const choice = { categoria: 'croche', dificuldade: 'medio', professor: 7 };
    expect(buildQueryParams(markSelected([categories, dificulty, teachers], choice))).toEqual(
      choice,
    );
  });

  it.each<[string, FilterOption[], object, string[]]>([
    [
      'the titles of the chosen values, in the order of the options',
      [categories, teachers],
      { professor: 7, categoria: 'croche' },
      ['croche', '7'],
    ],
    [
      'raw values while the options have not arrived',
      [],
      { categoria: 'croche', professor: 7 },
      ['croche', '7'],
    ],
  ])('choiceTitles: %s', (_label, options, queryParams, titles) => {
    // In the first row the query names the teacher first, yet "croche" leads because the groups
    // set the order. Without groups the fixed order categoria, dificuldade, professor applies.
    expect(choiceTitles(options, queryParams)).toEqual(titles);
  });

  it('choiceTitles names a difficulty by its title', () => {
    // Looked up by title, so the test does not depend on the value behind "Difícil"; the value is
    // passed as text, as the query member holds it.
    const hard = dificulty.values.find((v) => v.title === 'Difícil')!;
    expect(choiceTitles([dificulty], { dificuldade: String(hard.value) })).toEqual(['Difícil']);
  });
});
