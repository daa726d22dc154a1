/*
 * Checks the readers that turn loosely shaped answers into plain lists, a success flag or a
 * message. Members such as `destaques` and `planos` may come as a list, as an object of items or
 * not at all, so most tables run one reader over these forms. The casts to `never` let values
 * outside the declared types through, as a real answer might.
 */
import { allPlansOf, highlightsOf, isSuccess, listOf, plansOf, serviceMessageOf } from './readers';
import { type Course, type Plan } from './records';
import { aCourse } from '../../test/records';

const course = (titulo: string): Course => aCourse({ titulo });
const plan = (valido_ate: string): Plan => ({ valido_ate });

describe('listOf', () => {
  // Titles stand for the items, so each row checks order as well as content. Names made only of
  // digits sort by value: '9' comes before '10' because it is shorter, and '007' counts as 7,
  // ahead of '8'. '-1' is not all digits, so it follows the numbered names.
  it.each<[string, unknown, string[]]>([
    ['a list as it stands', [course('b'), course('a')], ['b', 'a']],
    [
      'numbered members in numeric order',
      { 2: course('dois'), 10: course('dez'), 1: course('um') },
      ['um', 'dois', 'dez'],
    ],
    [
      'numbered members first, then the others in answer order',
      JSON.parse(
        '{"z": {"titulo": "z"}, "10": {"titulo": "dez"}, "a": {"titulo": "a"}, "9": {"titulo": "nove"}}',
      ),
      ['nove', 'dez', 'z', 'a'],
    ],
    [
      'whole numbers beyond array indices and with leading zeros',
      JSON.parse(
        '{"99999999999": {"titulo": "grande"}, "007": {"titulo": "sete"}, "-1": {"titulo": "menos"}, "8": {"titulo": "oito"}}',
      ),
      ['sete', 'oito', 'grande', 'menos'],
    ],
    ['an empty object', {}, []],
    ['absent', undefined, []],
    ['null', null, []],
    ['a text', 'cursos', []],
  ])('%s', (_case, value, titles) => {
    expect(listOf<Course>(value as never).map((c) => c.titulo)).toEqual(titles);
  });
});

it('highlightsOf reads destaques in either form and tolerates its absence', () => {
  expect(
    highlightsOf({ destaques: { 2: course('b'), 1: course('a') } }).map((c) => c.titulo),
  ).toEqual(['a', 'b']);
  expect(highlightsOf({})).toEqual([]);
  expect(highlightsOf(null)).toEqual([]);
});

describe('plans', () => {
  const list = [plan('01/01/2030'), plan('02/02/2031')];
  // `b` stands before `a` on purpose: names that are not numbers keep the answer's order and are
  // not sorted.
  const asObject = { b: plan('02/02/2031'), a: plan('01/01/2030') };
  // The last two columns are the results of `plansOf` and `allPlansOf`; they differ only for the
  // object form, which `plansOf` ignores.
  it.each<[string, unknown, Plan[], Plan[]]>([
    ['a list', list, list, list],
    ['an object', asObject, [], [asObject.b, asObject.a]],
    ['absent', undefined, [], []],
    ['null', null, [], []],
  ])('planos as %s', (_case, planos, forPruning, forSubscriptions) => {
    const user = { planos } as never;
    expect(plansOf(user)).toEqual(forPruning);
    expect(allPlansOf(user)).toEqual(forSubscriptions);
  });

  it('no user has no plans', () => {
    expect(plansOf(null)).toEqual([]);
    expect(allPlansOf(undefined)).toEqual([]);
  });
});

// The status is compared exactly, so 'Success' with a capital is no success.
it.each([
  [{ status: 'success', data: {} }, true],
  [{ status: 'Success', data: {} }, false],
  [{ status: 'error', data: {} }, false],
  ['', false],
  [undefined, false],
])('isSuccess(%p) is %p', (envelope, result) => {
  expect(isSuccess(envelope as never)).toBe(result);
});

describe('serviceMessageOf', () => {
  // The message beside `data` is tried first, and an unusable one gives way to the one inside. The
  // limit is 200 characters after collapsing spaces, so 201 is the shortest text refused for its
  // length.
  it.each<[string, unknown, string | undefined]>([
    [
      'a message beside data',
      { status: 'error', data: null, mensagem: 'Nome obrigatório' },
      'Nome obrigatório',
    ],
    [
      'a message inside data',
      { status: 'error', data: { mensagem: 'Token inválido' } },
      'Token inválido',
    ],
    ['spaces collapsed', { mensagem: '  Nome\n obrigatório ' }, 'Nome obrigatório'],
    [
      'an empty message falls to the inner one',
      { mensagem: ' ', data: { mensagem: 'Outro' } },
      'Outro',
    ],
    ['no message', { status: 'error', data: null }, undefined],
    ['a message that is no text', { mensagem: { texto: 'x' }, data: { mensagem: 5 } }, undefined],
    ['a text too long to be a message', { mensagem: 'x'.repeat(201) }, undefined],
    ['no envelope', 'Nome obrigatório', undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, answer, message) => {
    expect(serviceMessageOf(answer)).toBe(message);
  });
});
