import {
  findFocusedRoute,
  getActionFromState,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationAction,
} from '@react-navigation/native';

import { appAddressPrefixes } from '../platform/appAddress';
import { isPlainSegment } from '../services/addressIds';
import { type RootParamList, type RouteSetName } from '../screens/routeTypes';

const schoolScreens = {
  School: '',
  BegginerCourse: 'iniciante',
  AllCourses: 'cursos',
  Advantages: 'vantagens',
  Craft: 'moldes',
  Filter: 'filtro',
  Promote: 'divulgacao',
  Bonus: 'bonus',
};

/**
 * The course screen names its school's slug and the course id; the lesson view adds the lesson
 * id under "aula" (written by `getPathFromState`, read through the alias).
 */
const courseScreen = {
  path: 'curso/:escola?/:curso?',
  alias: ['curso/:escola/:curso/aula/:aula'],
};

/**
 * Web addresses of every route. Only one route set is mounted at a time, so the three sets get
 * distinct paths; an address of a set that is not shown falls back to that set's first route,
 * except a course's, which opens in the shown set (`addressInSet`). Each stack names its initial
 * route, so a reloaded inner screen has its parent below it.
 */
export const linkingConfig = {
  screens: {
    VisitorStack: {
      initialRouteName: 'Home',
      screens: {
        Home: '',
        InfoCourse: courseScreen,
        InfoSchool: { path: 'escola', screens: schoolScreens },
        Subscription: 'assinatura',
        SignIn: 'entrar',
        SignUp: 'cadastro',
        ForgotPassword: 'recuperar-senha',
      },
    },
    MainTabs: {
      initialRouteName: 'HomeTab',
      screens: {
        HomeTab: {
          path: 'inicio',
          initialRouteName: 'Home',
          screens: {
            Home: '',
            Filter: 'filtro',
            InfoCourse: courseScreen,
            InfoSchool: { path: 'escola', screens: schoolScreens },
          },
        },
        Cursos: {
          path: 'cursos',
          initialRouteName: 'AllCourses',
          screens: {
            AllCourses: '',
            InfoSchool: { path: 'escola', screens: schoolScreens },
            InfoCourse: courseScreen,
            Filter: 'filtro',
          },
        },
        CertificadosTab: {
          path: 'certificados',
          initialRouteName: 'Certificados',
          screens: {
            Certificados: '',
            // The certificate's key: school slug and course title slug (the PDF stays out).
            PDFView: 'documento/:escola?/:certificado?',
          },
        },
        Perfil: {
          path: 'perfil',
          initialRouteName: 'Profile',
          screens: {
            Profile: '',
            UserInfo: 'dados',
            Help: 'ajuda',
            Signatures: 'assinaturas',
            CancelSignature: 'cancelar-assinatura',
          },
        },
      },
    },
    OfflineStack: {
      path: 'offline',
      initialRouteName: 'Offline',
      screens: {
        Offline: '',
        ListCourses: 'cursos',
        ListClass: 'aulas',
        Certificados: 'certificados',
        PDFView: 'documento',
      },
    },
  },
};

/**
 * Route parameters hold records (courses, schools, downloaded lessons, PDF data) and must not
 * reach the address bar or the browser history, so the query part is always left out.
 */
export const getPathFromState: NonNullable<LinkingOptions<RootParamList>['getPathFromState']> = (
  state,
  options,
) => {
  const full = defaultPathFromState(state, options);
  const query = full.indexOf('?');
  // Optional segments left empty leave a slash before the query.
  const bare = query === -1 ? full : full.slice(0, query);
  const path = bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
  // The lesson shown in the course screen's lesson view, after the course's own segments.
  const focused = findFocusedRoute(state as never) as { name: string; params?: object } | undefined;
  const { curso, aula } = (focused?.params ?? {}) as { curso?: unknown; aula?: unknown };
  if (focused?.name !== 'InfoCourse' || !isPlainSegment(curso) || !isPlainSegment(aula))
    return path;
  return `${path}/aula/${encodeURIComponent(aula)}`;
};

/**
 * A query typed or pasted into the address never becomes route parameters either: screens
 * expect records there, not texts.
 */
export const getStateFromPath: NonNullable<LinkingOptions<RootParamList>['getStateFromPath']> = (
  path,
  options,
) => withoutEmptyParams(defaultStateFromPath(path.split('?')[0], options) as never) as never;

type StateNode = { routes: { params?: object; state?: StateNode }[] };

/** Optional segments left out of an address come back as absent parameters, not as undefined. */
function withoutEmptyParams(state: StateNode | undefined): StateNode | undefined {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map(({ params, state: inner, ...route }) => {
      const kept = params
        ? Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined))
        : {};
      return {
        ...route,
        ...(Object.keys(kept).length > 0 ? { params: kept } : {}),
        ...(inner ? { state: withoutEmptyParams(inner) } : {}),
      };
    }),
  };
}

const pathOptions = { screens: linkingConfig.screens } as never;

/** The route set an address belongs to, or `null` when it names none. */
export function routeSetOfPath(path: string): string | null {
  const state = getStateFromPath(path, pathOptions);
  return state?.routes[0]?.name ?? null;
}

type Node = { routes: { name: string; params?: object; state?: Node }[]; index?: number };
const focusedIndex = (node: Node) => node.index ?? node.routes.length - 1;

/** Where the course screen lies in each route set that has one. */
const COURSE_SCREEN_OF: Partial<Record<RouteSetName, (inner: Node) => Node>> = {
  VisitorStack: (inner) => ({ routes: [{ name: 'VisitorStack', state: inner }] }),
  MainTabs: (inner) => ({
    routes: [{ name: 'MainTabs', state: { routes: [{ name: 'HomeTab', state: inner }] } }],
  }),
};

/**
 * The address of the same record in route set `set`: a course (or lesson) address shared from
 * the signed-in tabs opens the visitor's course screen and the other way round. An address of
 * `set` itself is kept; null when `set` has no such screen (the set then starts afresh).
 */
export function addressInSet(path: string, set: RouteSetName): string | null {
  const state = getStateFromPath(path, pathOptions) as Node | undefined;
  if (!state) return null;
  if (state.routes[0]?.name === set) return path;
  const focused = findFocusedRoute(state as never) as { name: string; params?: object };
  const wrap = COURSE_SCREEN_OF[set];
  if (focused?.name !== 'InfoCourse' || !wrap) return null;
  const { escola, curso, aula } = (focused.params ?? {}) as Record<string, unknown>;
  const params = { escola, curso, ...(aula !== undefined ? { aula } : {}) };
  return getPathFromState(wrap({ routes: [{ name: 'InfoCourse', params }] }) as never, pathOptions);
}

/** The navigation action that opens an address over whatever is shown. */
export function actionOfAddress(path: string): NavigationAction | undefined {
  const state = getStateFromPath(path, pathOptions);
  return state
    ? (getActionFromState(state, pathOptions) as NavigationAction | undefined)
    : undefined;
}

/** Screens that show one record named by the address, opened cold over the screen above them. */
const RECORD_SCREENS = new Set(['InfoCourse', 'PDFView']);

/** The state below a record's screen: its stack without it (Home, the listing, the list). */
function withoutFocusedRecord(state: Node): Node | null {
  const at = focusedIndex(state);
  const route = state.routes[at];
  if (route.state) {
    const inner = withoutFocusedRecord(route.state);
    if (!inner) return null;
    return {
      ...state,
      routes: state.routes.map((r, i) => (i === at ? { ...r, state: inner } : r)),
    };
  }
  if (!RECORD_SCREENS.has(route.name) || at === 0) return null;
  return { ...state, routes: state.routes.slice(0, at), index: at - 1 };
}

let opening = true;
let coldAddress: string | null = null;
let shownSet: RouteSetName | null = null;

/**
 * The address the app was opened at, when it names a record (a course, a certificate): it is
 * opened over its parent once the route switch shows a set, so the browser's Back and the
 * screen's own back lead to the parent and not out of the app. Null from then on.
 */
export function takeColdOpenAddress(): string | null {
  opening = false;
  const address = coldAddress;
  coldAddress = null;
  return address;
}

/** The route set on screen; addresses opened later are read into it. */
export function setShownRouteSet(set: RouteSetName | null): void {
  shownSet = set;
}

/**
 * The container's reading of addresses: before the route switch first shows a set, a record's
 * address yields its parent's state and is kept for `takeColdOpenAddress`; afterwards an
 * address of another set is read as the shown set's own where it can be.
 */
const readAddress: NonNullable<LinkingOptions<RootParamList>['getStateFromPath']> = (
  path,
  options,
) => {
  if (opening) {
    const state = getStateFromPath(path, options) as Node | undefined;
    const parent = state ? withoutFocusedRecord(state) : null;
    if (parent) {
      coldAddress = path;
      return parent as never;
    }
    return state as never;
  }
  const mapped = shownSet ? addressInSet(path, shownSet) : null;
  return getStateFromPath(mapped ?? path, options);
};

/** Linking options of the navigation container: browser addresses and the app's own scheme. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: appAddressPrefixes(),
  // The nested SchoolStack's building parameters defeat the typed path map; the shape is checked
  // by the linking tests instead.
  config: linkingConfig as LinkingOptions<RootParamList>['config'],
  getPathFromState,
  getStateFromPath: readAddress,
};
