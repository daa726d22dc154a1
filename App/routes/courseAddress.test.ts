/*
 * Checks course and lesson addresses in both directions. Ids are tested alone first: which values
 * may be a path segment, and how ids are taken from service URLs and records. Then paths are
 * resolved to nested navigation state, with `resolve` walking down it, and states are written back
 * as paths. Last, an address of one route set is translated to another.
 */
import { courseAddressIds, idOfUrl, isPlainSegment } from '../services/addressIds';
import {
  addressInSet,
  getPathFromState,
  getStateFromPath,
  linking,
  linkingConfig,
  routeSetOfPath,
} from './linking';
import { type RouteSetName } from '../screens/routeTypes';
import { aCourse, aSchool } from '../../test/records';

const options = { screens: linkingConfig.screens } as never;
const BASE = 'https://escola.example/api/v1/';

type Node = { routes: { name: string; params?: object; state?: Node }[]; index?: number };

/** Route names from the root down to the focused route, and the focused route's parameters. */
function resolve(path: string): { names: string[]; params?: object; below: string[] } {
  const names: string[] = [];
  let state = getStateFromPath(path, options) as Node | undefined;
  let params: object | undefined;
  let below: string[] = [];
  while (state) {
    // Takes the focused route, or the last one where the state gives no index.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    // Overwritten at each level, so `params` and `below` end up describing the deepest stack.
    below = state.routes.map((r) => r.name);
    state = route.state;
  }
  return { names, params, below };
}

describe('ids in course addresses', () => {
  // The limit is 200 characters: 200 pass and 201 do not. Accented letters are allowed, while
  // slashes, spaces, control characters, dot segments and text still percent-encoded are refused,
  // as are values that are not strings.
  it.each([
    ['vestido-de-linho', true],
    ['12-abertura', true],
    ['crochê_2.0~x', true],
    ['a'.repeat(200), true],
    ['a'.repeat(201), false],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['../perfil', false],
    ['a%2Fb', false],
    ['with space', false],
    ['tab\there', false],
    ['\u0001x', false],
    ['x\u007f', false],
    ['a?b', false],
    ['a#b', false],
    [undefined, false],
    [12, false],
  ])('%j is a plain segment: %s', (value, plain) => {
    expect(isPlainSegment(value)).toBe(plain);
  });

  // The id is the last path segment, decoded and without the query, so a lesson URL gives the
  // lesson's id and not the course's. It is undefined when decoding yields a slash (`a%2F..`
  // becomes `a/..`) or when the encoding is broken, as in `%E0%A4%A`.
  it.each([
    [`${BASE}bordado/curso/ponto-cruz`, 'ponto-cruz'],
    [`${BASE}bordado/curso/ponto-cruz/aula/12-abertura`, '12-abertura'],
    [`${BASE}bordado/curso/caf%C3%A9`, 'café'],
    [`${BASE}bordado/curso/a%2F..`, undefined],
    [`${BASE}bordado/curso/%E0%A4%A`, undefined],
    [`${BASE}bordado/curso/x?token=1`, 'x'],
    ['', undefined],
    [null, undefined],
  ])('the id of %j is %j', (url, id) => {
    expect(idOfUrl(url)).toBe(id);
  });

  const school = aSchool({ id: 3, nome: 'Bordado', slug: 'bordado', logo: '' });
  // Each row holds course, school, lesson and the expected ids. Without a school the slug comes
  // from the course URL; a given slug that is no plain segment is not replaced from there, and the
  // answer is empty instead of half filled.
  it.each([
    [
      'a course and its school',
      { url: `${BASE}bordado/curso/x` },
      school,
      null,
      { escola: 'bordado', curso: 'x' },
    ],
    [
      'a search result without a school',
      { url: `${BASE}bordado/curso/x` },
      null,
      null,
      { escola: 'bordado', curso: 'x' },
    ],
    ['an address of another form and no school', { url: 'https://cdn.example/x' }, null, null, {}],
    [
      'a lesson too',
      { url: `${BASE}bordado/curso/x` },
      school,
      { url: `${BASE}bordado/curso/x/aula/7` },
      { escola: 'bordado', curso: 'x', aula: '7' },
    ],
    [
      'a school slug that is no plain segment',
      { url: `${BASE}bordado/curso/x` },
      { ...school, slug: 'a/b' },
      null,
      {},
    ],
  ])('%s', (_case, course, given, lesson, ids) => {
    expect(courseAddressIds(course, given, lesson)).toEqual(ids);
  });
});

describe('course and lesson addresses', () => {
  it.each([
    [
      '/curso/bordado/ponto-cruz',
      ['VisitorStack', 'InfoCourse'],
      { escola: 'bordado', curso: 'ponto-cruz' },
    ],
    [
      '/curso/bordado/ponto-cruz/aula/12-abertura',
      ['VisitorStack', 'InfoCourse'],
      { escola: 'bordado', curso: 'ponto-cruz', aula: '12-abertura' },
    ],
    [
      '/inicio/curso/bordado/x',
      ['MainTabs', 'HomeTab', 'InfoCourse'],
      { escola: 'bordado', curso: 'x' },
    ],
    [
      '/cursos/curso/bordado/x/aula/3',
      ['MainTabs', 'Cursos', 'InfoCourse'],
      { escola: 'bordado', curso: 'x', aula: '3' },
    ],
    [
      '/curso/bordado/caf%C3%A9',
      ['VisitorStack', 'InfoCourse'],
      { escola: 'bordado', curso: 'café' },
    ],
    // Decoded, an encoded slash is a slash: the screen refuses it before asking anything.
    [
      '/curso/bordado/a%2F..%2Fperfil',
      ['VisitorStack', 'InfoCourse'],
      { escola: 'bordado', curso: 'a/../perfil' },
    ],
  ])('%s opens %j with %j', (path, names, params) => {
    const found = resolve(path);
    expect(found.names).toEqual(names);
    // The route may carry further parameters; only the listed ones are compared.
    expect(found.params).toMatchObject(params);
  });

  // The screen beneath is where going back leads, and it depends on the prefix: `Home` for a
  // visitor's address and for `/inicio`, `AllCourses` for `/cursos`.
  it.each([
    ['/curso/bordado/x', ['Home', 'InfoCourse']],
    ['/inicio/curso/bordado/x/aula/2', ['Home', 'InfoCourse']],
    ['/cursos/curso/bordado/x', ['AllCourses', 'InfoCourse']],
  ])('%s has its parent below', (path, below) => {
    expect(resolve(path).below).toEqual(below);
  });

  const course = aCourse({ titulo: 'Ponto cruz', url: `${BASE}bordado/curso/x` });
  // Index 1 focuses the course, with `Home` beneath it.
  const visitorCourse = (params: object) => ({
    routes: [
      {
        name: 'VisitorStack',
        state: { routes: [{ name: 'Home' }, { name: 'InfoCourse', params }], index: 1 },
      },
    ],
  });
  // A lesson id that is not plain is dropped, which leaves the course's address; with no ids the
  // bare `/curso` remains; `café` is percent-encoded.
  it.each([
    [
      'ids and records',
      { course, school: { id: 1 }, escola: 'bordado', curso: 'x' },
      '/curso/bordado/x',
    ],
    [
      'a lesson shown',
      { course, escola: 'bordado', curso: 'x', aula: '12-abertura' },
      '/curso/bordado/x/aula/12-abertura',
    ],
    [
      'a lesson id that is no plain segment',
      { escola: 'bordado', curso: 'x', aula: 'a/b' },
      '/curso/bordado/x',
    ],
    ['no ids (an older caller)', { course }, '/curso'],
    ['an id with an accent', { escola: 'bordado', curso: 'café' }, '/curso/bordado/caf%C3%A9'],
  ])('the address of %s is %s, records left out', (_case, params, path) => {
    expect(getPathFromState(visitorCourse(params) as never, options)).toBe(path);
  });
});

describe('an address of the other route set', () => {
  // A course address is carried over to the set shown, together with its lesson. One that already
  // belongs there stays as it is, so `/cursos/curso/bordado/x` keeps its tab. The offline set, and
  // addresses that name no course, give null.
  it.each<[string, RouteSetName, string | null]>([
    ['/inicio/curso/bordado/x', 'VisitorStack', '/curso/bordado/x'],
    ['/cursos/curso/bordado/x/aula/3', 'VisitorStack', '/curso/bordado/x/aula/3'],
    ['/curso/bordado/x', 'MainTabs', '/inicio/curso/bordado/x'],
    ['/curso/bordado/x/aula/3', 'MainTabs', '/inicio/curso/bordado/x/aula/3'],
    ['/curso/bordado/x', 'VisitorStack', '/curso/bordado/x'],
    ['/cursos/curso/bordado/x', 'MainTabs', '/cursos/curso/bordado/x'],
    ['/curso/bordado/x', 'OfflineStack', null],
    ['/perfil/dados', 'VisitorStack', null],
    ['/entrar', 'MainTabs', null],
  ])('%s shown in %s opens %s', (path, set, mapped) => {
    expect(addressInSet(path, set)).toBe(mapped);
    // A translated address must also be recognised as belonging to the set it was made for, so the
    // two functions have to agree.
    if (mapped) expect(routeSetOfPath(mapped)).toBe(set);
  });
});

describe('app links', () => {
  it('answers to the app scheme', () => {
    expect(linking.prefixes).toContain('tramavia://');
  });
});
