/** Constant tables of the school dashboard and the advanced filter. */

/** One choice of a filter group: `value` is sent back (a category slug, teacher id or code). */
export interface FilterValue {
  title: string;
  value: string | number;
  selected: boolean;
}

/** One group of the advanced filter. */
export interface FilterOption {
  name: string;
  values: FilterValue[];
}

/** One tile of the school dashboard. */
export interface CategoryOption {
  name: string;
}

/** The dashboard tiles; the dashboard opens a route by the position. */
export const categoryOptions: CategoryOption[] = [
  { name: 'Comece aqui' },
  { name: 'Todos os cursos' },
  { name: 'Moldes' },
  { name: 'Divulgação e Vendas' },
  { name: 'Vantagens' },
  { name: 'Bônus' },
];

/** The difficulty group of the advanced filter; nothing selected at start. */
export const dificulty: FilterOption = {
  name: 'Dificuldade',
  values: [
    { title: 'Fácil', value: 'facil', selected: false },
    { title: 'Médio', value: 'medio', selected: false },
    { title: 'Difícil', value: 'dificil', selected: false },
  ],
};
