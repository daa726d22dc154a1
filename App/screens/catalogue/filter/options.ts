import { type FilterOption, type FilterValue } from '../../../components/filterOptions';
import { type FilterQueryParams } from '../../../routes/types';
import { type Category, type Teacher } from '../../../services/records';

/** The option groups the filter gives meaning to. */
export const CATEGORIES = 'Categorias';
export const TEMPLATE_CATEGORIES = 'Moldes';
export const DIFFICULTY = 'Dificuldade';
export const TEACHERS = 'Professores';

function optionOf<T>(
  name: string,
  items: unknown,
  read: (item: T) => Pick<FilterValue, 'title' | 'value'> | null,
): FilterOption {
  const list = Array.isArray(items) ? (items as (T | null | undefined)[]) : [];
  const values: FilterValue[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const value = read(item);
    if (value) values.push({ ...value, selected: false });
  }
  return { name, values };
}

const slugValue = (item: Category) =>
  typeof item.slug === 'string' || typeof item.slug === 'number'
    ? { title: String(item.nome ?? item.slug), value: item.slug }
    : null;

/** "Categorias": one value per course category, its slug sent back. */
export const categoriesOption = (categorias: unknown) =>
  optionOf<Category>(CATEGORIES, categorias, slugValue);

/** "Moldes": one value per template category, its slug sent back as `categoria`. */
export const templateCategoriesOption = (categorias: unknown) =>
  optionOf<Category>(TEMPLATE_CATEGORIES, categorias, slugValue);

/** "Professores": one value per teacher, the id sent back. */
export const teachersOption = (professores: unknown) =>
  optionOf<Teacher>(TEACHERS, professores, (item) =>
    typeof item.id === 'string' || typeof item.id === 'number'
      ? { title: String(item.nome ?? item.id), value: item.id }
      : null,
  );

/** The first selected value of the option named `name`, in the order of its values. */
function firstSelected(
  options: readonly (FilterOption | null | undefined)[],
  name: string,
): string | number | undefined {
  const option = options.find((candidate) => candidate?.name === name);
  return option?.values.find((value) => value.selected)?.value;
}

/**
 * The filter's answer to its caller. Each member is the first selected value of its option
 * ("Categorias" before "Moldes" for `categoria`); members without a choice are left out.
 */
export function buildQueryParams(
  options: readonly (FilterOption | null | undefined)[],
): FilterQueryParams {
  const categoria =
    firstSelected(options, CATEGORIES) ?? firstSelected(options, TEMPLATE_CATEGORIES);
  const dificuldade = firstSelected(options, DIFFICULTY);
  const professor = firstSelected(options, TEACHERS);
  const query: FilterQueryParams = {};
  if (categoria !== undefined) query.categoria = String(categoria);
  if (dificuldade !== undefined) query.dificuldade = String(dificuldade);
  if (professor !== undefined) query.professor = professor;
  return query;
}

/**
 * The working copy with one value switched: only the option holding it is replaced, by a copy in
 * which that value's `selected` is inverted.
 */
export function toggleValue(
  options: readonly FilterOption[],
  optionIndex: number,
  valueIndex: number,
): FilterOption[] {
  return options.map((option, i) =>
    i !== optionIndex
      ? option
      : {
          ...option,
          values: option.values.map((value, j) =>
            j === valueIndex ? { ...value, selected: !value.selected } : value,
          ),
        },
  );
}

/** The options as handed over, without absent ones and without anything that is not a group. */
export function presentOptions(options: unknown): FilterOption[] {
  if (!Array.isArray(options)) return [];
  return options.filter(
    (option): option is FilterOption =>
      !!option &&
      typeof option === 'object' &&
      typeof (option as FilterOption).name === 'string' &&
      Array.isArray((option as FilterOption).values),
  );
}
