import { type FilterOption } from '../utils/tables';

export type { FilterOption, FilterValue } from '../utils/tables';

/** Groups the filter screen gets from a header that was given no `filterParams`. */
export const PLACEHOLDER_FILTER_OPTIONS: readonly FilterOption[] = [
  {
    name: 'Categoria',
    values: [
      { title: 'Guirlandas', value: 'guirlandas', selected: false },
      { title: 'Guirlandas2', value: 'guirlandas2', selected: false },
    ],
  },
  {
    name: 'Professor',
    values: [
      { title: 'Ana Ribeiro', value: 1, selected: false },
      { title: 'Clara Duarte', value: 2, selected: false },
    ],
  },
];
