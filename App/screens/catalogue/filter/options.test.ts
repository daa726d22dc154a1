import { type FilterOption } from '../../../components/filterOptions';
import { dificulty } from '../../../utils';
import {
  buildQueryParams,
  categoriesOption,
  presentOptions,
  teachersOption,
  templateCategoriesOption,
  toggleValue,
} from './options';

const option = (name: string, values: [string | number, boolean][]): FilterOption => ({
  name,
  values: values.map(([value, selected]) => ({ title: String(value), value, selected })),
});

describe('buildQueryParams', () => {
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
    expect(buildQueryParams(options)).toEqual(expected);
  });
});

describe('toggleValue', () => {
  const options = [
    option('Categorias', [
      ['a', false],
      ['b', true],
    ]),
    option('Professores', [[1, false]]),
  ];

  it('inverts one value and leaves every other option and value as it was', () => {
    const next = toggleValue(options, 0, 0);
    expect(next[0].values.map((v) => v.selected)).toEqual([true, true]);
    expect(next[1]).toBe(options[1]);
    expect(next[0].values[1]).toBe(options[0].values[1]);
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
    expect(templateCategoriesOption([{ nome: 'Tapetes', slug: 'tapetes' }]).name).toBe('Moldes');
    expect(teachersOption([{ nome: 'Marta', id: 3 }]).values).toEqual([
      { title: 'Marta', value: 3, selected: false },
    ]);
  });

  it.each([[null], [undefined], ['x'], [{ 0: { nome: 'a', slug: 'a' } }]])(
    'a list that is not a list (%p) gives an empty group',
    (value) => {
      expect(categoriesOption(value).values).toEqual([]);
    },
  );

  it('skips broken items', () => {
    expect(teachersOption([null, { nome: 'sem id' }, { nome: 'Ok', id: '9' }]).values).toEqual([
      { title: 'Ok', value: '9', selected: false },
    ]);
  });

  it('presentOptions leaves out absent groups and other values', () => {
    const group = option('Dificuldade', []);
    expect(presentOptions([undefined, group, null, 'x', { name: 'y' }])).toEqual([group]);
    expect(presentOptions(undefined)).toEqual([]);
  });
});
