import { type FilterOption, type FilterValue } from '../../../components/filterOptions';
import { type FilterQueryParams } from '../../routeTypes';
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

/** The member of `queryParams` each option's choice travels in. */
const MEMBER_OF: Record<string, keyof FilterQueryParams> = {
  [CATEGORIES]: 'categoria',
  [TEMPLATE_CATEGORIES]: 'categoria',
  [DIFFICULTY]: 'dificuldade',
  [TEACHERS]: 'professor',
};

/**
 * The options with the choice in force marked, so that the filter opens showing it: in each
 * option, the first value equal to its member of `queryParams`. Values arrive as texts from a
 * web address and as numbers from the service, so they are compared as texts. Without a choice
 * the options are handed back as they are.
 */
export function markSelected(
  options: readonly FilterOption[],
  queryParams: FilterQueryParams | undefined,
): FilterOption[] {
  if (!queryParams) return [...options];
  let categoryTaken = false;
  return options.map((option) => {
    const member = MEMBER_OF[option.name];
    const wanted = member === undefined ? undefined : queryParams[member];
    if (wanted === undefined || wanted === null) return option;
    // "Categorias" wins the member over "Moldes", as when the choice was built.
    if (member === 'categoria' && categoryTaken) return option;
    const at = option.values.findIndex((value) => String(value.value) === String(wanted));
    if (at < 0) return option;
    if (member === 'categoria') categoryTaken = true;
    return {
      ...option,
      values: option.values.map((value, i) => ({ ...value, selected: i === at })),
    };
  });
}

/** The titles of the values a choice names, in the order of the options; raw values when the options are not there. */
export function choiceTitles(
  options: readonly FilterOption[],
  queryParams: FilterQueryParams,
): string[] {
  const marked = markSelected(options, queryParams);
  const titles: string[] = [];
  const named = new Set<keyof FilterQueryParams>();
  for (const option of marked) {
    const value = option.values.find((v) => v.selected);
    const member = MEMBER_OF[option.name];
    if (!value || member === undefined || named.has(member)) continue;
    named.add(member);
    titles.push(value.title);
  }
  for (const member of ['categoria', 'dificuldade', 'professor'] as const) {
    const raw = queryParams[member];
    if (raw !== undefined && raw !== null && !named.has(member)) titles.push(String(raw));
  }
  return titles;
}
