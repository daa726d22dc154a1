/*
 * Checks that a course, lesson or certificate address read at launch starts the app at its parent
 * screen and is kept for one later opening. The module remembers what it has read, so each test
 * loads its own copy through `launch`; the import here is for types only and loads nothing.
 */
import type * as Linking from './linking';

type LinkingModule = typeof Linking;

/** A fresh copy of the linking module, as at a launch. */
function launch(): LinkingModule {
  let linking: LinkingModule | undefined;
  jest.isolateModules(() => {
    linking = jest.requireActual<LinkingModule>('./linking');
  });
  // `isolateModules` runs its callback before returning, so the variable is set by now.
  return linking!;
}

type Node = { routes: { name: string; params?: object; state?: Node }[]; index?: number };
const names = (state: Node | undefined): string[][] => {
  const out: string[][] = [];
  // Lists each level's routes, then enters the focused one, or the last where no index is given.
  for (let node = state; node; node = node.routes[node.index ?? node.routes.length - 1].state)
    out.push(node.routes.map((r) => r.name));
  return out;
};

describe('the address the app is opened at', () => {
  it.each([
    ['/curso/bordado/x', [['VisitorStack'], ['Home']]],
    ['/inicio/curso/bordado/x/aula/3', [['MainTabs'], ['HomeTab'], ['Home']]],
    ['/cursos/curso/bordado/x', [['MainTabs'], ['HomeTab', 'Cursos'], ['AllCourses']]],
    [
      '/certificados/documento/tramavia/croche',
      [['MainTabs'], ['HomeTab', 'CertificadosTab'], ['Certificados']],
    ],
  ])('%s starts at its parent and is opened over it once routes are shown', (path, parent) => {
    const { linking, takeColdOpenAddress } = launch();
    const options = linking.config as never;
    expect(names(linking.getStateFromPath!(path, options) as Node)).toEqual(parent);
    // Handed out once: the second call gives null, so the same address is not opened twice.
    expect(takeColdOpenAddress()).toBe(path);
    expect(takeColdOpenAddress()).toBeNull();
  });

  it('leaves any other address as it is, and later ones are read as they come', () => {
    const { linking, takeColdOpenAddress, setShownRouteSet } = launch();
    const options = linking.config as never;
    expect(names(linking.getStateFromPath!('/perfil/dados', options) as Node)).toEqual([
      ['MainTabs'],
      ['HomeTab', 'Perfil'],
      ['Profile', 'UserInfo'],
    ]);
    expect(takeColdOpenAddress()).toBeNull();
    // After the start a course address opens the course itself, in the set on screen.
    setShownRouteSet('VisitorStack');
    // `/inicio` belongs to the signed-in tabs, yet the visitor's set was declared shown, so the
    // course resolves there.
    expect(names(linking.getStateFromPath!('/inicio/curso/bordado/x', options) as Node)).toEqual([
      ['VisitorStack'],
      ['Home', 'InfoCourse'],
    ]);
  });
});
