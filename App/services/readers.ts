import {
  type ApiEnvelope,
  type Course,
  type ListOrObject,
  type Plan,
  type School,
  type User,
} from './records';

const WHOLE_NUMBER = /^\d+$/;

/** Orders two whole-number names by value without losing precision on long ones. */
function compareWholeNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The items of a member that may come as a list or as an object of items. An object gives its
 * values: first those under whole-number names, in ascending numeric order, then the others
 * in the answer's order. Absent, null or any other value gives an empty list.
 */
export function listOf<T>(value: ListOrObject<T> | null | undefined): T[] {
  if (Array.isArray(value)) return value;
  if (value === null || typeof value !== 'object') return [];
  const names = Object.keys(value);
  const numbered = names.filter((name) => WHOLE_NUMBER.test(name)).sort(compareWholeNumbers);
  const others = names.filter((name) => !WHOLE_NUMBER.test(name));
  return [...numbered, ...others].map((name) => value[name]);
}

/**
 * The records of a list member: a list keeps its items that are objects (a null or a number in
 * a list of courses is no course); anything that is not a list gives an empty list.
 */
export function recordsOf<T extends object>(
  value: readonly unknown[] | null | undefined | unknown,
): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

/** True when the service reports success; callers read `data` only then. */
export function isSuccess(envelope: ApiEnvelope<unknown> | null | undefined): boolean {
  return envelope?.status === 'success';
}

/** A school's highlighted courses in either form. */
export function highlightsOf(school: Pick<School, 'destaques'> | null | undefined): Course[] {
  return listOf(school?.destaques);
}

/**
 * The user's plans only when `planos` is a list: the object form takes no part in pruning of
 * downloads nor in the profile's plan list.
 */
export function plansOf(user: Pick<User, 'planos'> | null | undefined): Plan[] {
  if (!Array.isArray(user?.planos)) return [];
  // A stored or answered list may hold things that are no plan; they cover nothing.
  return user.planos.filter((plan): plan is Plan => plan !== null && typeof plan === 'object');
}

/** The user's plans in either form (the subscriptions page lists both). */
export function allPlansOf(user: Pick<User, 'planos'> | null | undefined): Plan[] {
  return listOf(user?.planos);
}

/** The schools of an answer's `data`, or `null` when `escolas` is not a list. */
export function schoolsOf(data: unknown): School[] | null {
  const escolas = (data as { escolas?: unknown } | null | undefined)?.escolas;
  if (!Array.isArray(escolas)) return null;
  return escolas.filter(
    (school): school is School => school !== null && typeof school === 'object',
  );
}

/** Longest service message shown as it stands; a longer text is no message for the user. */
const MESSAGE_LIMIT = 200;

/**
 * The service's own words in an answer (`mensagem`, beside `data` or inside it), spaces
 * collapsed, or undefined when it sent no usable text.
 */
export function serviceMessageOf(answer: unknown): string | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const envelope = answer as { mensagem?: unknown; data?: unknown };
  const inner = envelope.data as { mensagem?: unknown } | null | undefined;
  for (const candidate of [envelope.mensagem, inner?.mensagem]) {
    if (typeof candidate !== 'string') continue;
    const text = candidate.replace(/\s+/g, ' ').trim();
    if (text !== '' && text.length <= MESSAGE_LIMIT) return text;
  }
  return undefined;
}
