import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { type RootParamList } from './types';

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
 * Web addresses of every route. Only one route set is mounted at a time, so the three sets get
 * distinct paths; an address of a set that is not shown falls back to that set's first route.
 * Each stack names its initial route, so a reloaded inner screen has its parent below it.
 */
export const linkingConfig = {
  screens: {
    VisitorStack: {
      initialRouteName: 'Home',
      screens: {
        Home: '',
        InfoCourse: 'curso',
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
            InfoCourse: 'curso',
            InfoSchool: { path: 'escola', screens: schoolScreens },
          },
        },
        Cursos: {
          path: 'cursos',
          initialRouteName: 'AllCourses',
          screens: {
            AllCourses: '',
            InfoSchool: { path: 'escola', screens: schoolScreens },
            InfoCourse: 'curso',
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
  const path = defaultPathFromState(state, options);
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
};

/**
 * A query typed or pasted into the address never becomes route parameters either: screens
 * expect records there, not texts.
 */
export const getStateFromPath: NonNullable<LinkingOptions<RootParamList>['getStateFromPath']> = (
  path,
  options,
) => defaultStateFromPath(path.split('?')[0], options);

/** The route set an address belongs to, or `null` when it names none. */
export function routeSetOfPath(path: string): string | null {
  const state = getStateFromPath(path, { screens: linkingConfig.screens } as never);
  return state?.routes[0]?.name ?? null;
}

/** Linking options of the navigation container (used by the web build). */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  // The nested SchoolStack's building parameters defeat the typed path map; the shape is checked
  // by the linking tests instead.
  config: linkingConfig as LinkingOptions<RootParamList>['config'],
  getPathFromState,
  getStateFromPath,
};
