/*
 * Checks the address map in both directions through the translating functions alone, without
 * mounting a container. An address is parsed into a nested state, a state is written back as a
 * path, and the route set is read from the root of the parsed state. The container's own reader,
 * which remembers the opening address, takes no part, so the cases do not depend on their order.
 */
import { getPathFromState, getStateFromPath, linkingConfig, routeSetOfPath } from './linking';

const options = { screens: linkingConfig.screens } as never;

/** The route names from the root down, as the address resolves them. */
function resolve(path: string): string[] {
  const names: string[] = [];
  let state = getStateFromPath(path, options) as
    { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
  // A parsed state may carry no index; the last route then counts as focused. For /perfil/dados
  // the inner stack is Profile, UserInfo, so the walk takes UserInfo.
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

describe('web addresses', () => {
  it.each([
    ['/', ['VisitorStack', 'Home']],
    ['/entrar', ['VisitorStack', 'SignIn']],
    ['/curso', ['VisitorStack', 'InfoCourse']],
    ['/escola/cursos', ['VisitorStack', 'InfoSchool', 'AllCourses']],
    ['/inicio', ['MainTabs', 'HomeTab', 'Home']],
    ['/inicio/escola/filtro', ['MainTabs', 'HomeTab', 'InfoSchool', 'Filter']],
    ['/cursos', ['MainTabs', 'Cursos', 'AllCourses']],
    ['/cursos/filtro', ['MainTabs', 'Cursos', 'Filter']],
    ['/perfil/dados', ['MainTabs', 'Perfil', 'UserInfo']],
    ['/certificados/documento', ['MainTabs', 'CertificadosTab', 'PDFView']],
    ['/offline/aulas', ['OfflineStack', 'ListClass']],
  ])('%s opens %j', (path, names) => {
    expect(resolve(path)).toEqual(names);
  });

  it('puts the parent below a reloaded inner screen', () => {
    type Node = { routes: { name: string; state?: Node }[]; index?: number };
    let state = getStateFromPath('/perfil/dados', options) as unknown as Node;
    // Stops at the innermost stack, not at its focused route, so the routes lying beneath can be
    // listed too.
    while (state.routes[state.index ?? state.routes.length - 1].state) {
      state = state.routes[state.index ?? state.routes.length - 1].state as Node;
    }
    expect(state.routes.map((r) => r.name)).toEqual(['Profile', 'UserInfo']);
  });

  it('keeps record parameters out of the address, both ways', () => {
    const state = {
      routes: [
        {
          name: 'VisitorStack',
          state: {
            routes: [
              { name: 'Home' },
              { name: 'InfoCourse', params: { course: { titulo: 'Vestido' }, school: { id: 1 } } },
            ],
            index: 1,
          },
        },
      ],
    };
    expect(getPathFromState(state as never, options)).toBe('/curso');
    const pasted = getStateFromPath('/curso?school=tramavia', options) as never as {
      routes: { state: { routes: { params?: object }[] } }[];
    };
    // The query is cut before parsing and the unfilled optional segments are dropped, so no params
    // object is left at all. Home lies below the course, hence the last route.
    expect(pasted.routes[0].state.routes.at(-1)?.params).toBeUndefined();
  });
});

describe('route set of an address', () => {
  it.each([
    ['/', 'VisitorStack'],
    ['/assinatura', 'VisitorStack'],
    ['/inicio', 'MainTabs'],
    ['/perfil/dados', 'MainTabs'],
    ['/offline/cursos', 'OfflineStack'],
  ])('%s belongs to %s', (path, set) => {
    expect(routeSetOfPath(path)).toBe(set);
  });
});
