/**
 * Route parameter lists of every navigator. Record parameters (`course`, `school`, `video`, PDF
 * data) never go into a web address, so after a reload a screen may find them missing: every
 * member is optional and screens fall back (see `useRequiredParams`).
 */
import { type NavigatorScreenParams } from '@react-navigation/native';

import { type Course, type School } from '../services/records';
import { type DownloadedLesson } from '../session/types';

/** The advanced filter's answer to the route that opened it. */
export interface FilterQueryParams {
  categoria?: string;
  dificuldade?: string;
  professor?: string | number;
}

export type SchoolRouteParams = { school?: School } | undefined;

export type SchoolStackParamList = {
  School: SchoolRouteParams;
  BegginerCourse: SchoolRouteParams;
  AllCourses:
    { originalRoute?: 'AllCourses'; school?: School; queryParams?: FilterQueryParams } | undefined;
  Advantages: { advantagens?: string } | undefined;
  Craft: { school?: School; queryParams?: FilterQueryParams } | undefined;
  Filter: FilterRouteParams;
  Promote: SchoolRouteParams;
  Bonus: SchoolRouteParams;
};

/** Route names a `SchoolStack` may start at. */
export type SchoolRouteName = Extract<keyof SchoolStackParamList, string>;

export type FilterRouteParams =
  | {
      /** The route to return to with `queryParams`. */
      originalRoute?: 'AllCourses' | 'Craft';
      /** Option groups shown by the filter (the filter screen's `FilterOption`). */
      options?: readonly unknown[];
    }
  | undefined;

/** A lesson to open at once on the course screen: its position and, to check it, its address. */
export interface LessonToOpen {
  moduleIndex: number;
  classIndex: number;
  url: string;
}

/**
 * The records a card hands over, and the ids that name them in the address (`escola` the
 * school's slug, `curso` the course id, `aula` the lesson id shown in the lesson view): after a
 * reload or from a shared link only the ids are there.
 */
export type InfoCourseParams =
  | {
      course?: Course;
      school?: School;
      lesson?: LessonToOpen;
      escola?: string;
      curso?: string;
      aula?: string;
    }
  | undefined;

/** Building parameters of a nested `SchoolStack`. */
export type InfoSchoolParams =
  | ({ school?: School; initialRoute?: SchoolRouteName } & Partial<
      NavigatorScreenParams<SchoolStackParamList>
    >)
  | undefined;

export type VisitorStackParamList = {
  Home: undefined;
  InfoCourse: InfoCourseParams;
  InfoSchool: InfoSchoolParams;
  Subscription: undefined;
  /** `email`: an account just created, filled in for its first sign-in. */
  SignIn: { email?: string } | undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
};

export type HomeStackParamList = {
  Home: undefined;
  Filter: FilterRouteParams;
  InfoCourse: InfoCourseParams;
  InfoSchool: InfoSchoolParams;
};

export type CoursesStackParamList = {
  AllCourses:
    { originalRoute?: 'AllCourses'; school?: School; queryParams?: FilterQueryParams } | undefined;
  InfoSchool: InfoSchoolParams;
  InfoCourse: InfoCourseParams;
  /** Not in the original route map: the all-courses screen's filter icon needs it here too. */
  Filter: FilterRouteParams;
};

export type CertificatesStackParamList = {
  Certificados: undefined;
  /** `escola` and `certificado` are the certificate's key, in its web address. */
  PDFView:
    | {
        uri?: string;
        base64?: string;
        name?: string;
        title?: string;
        escola?: string;
        certificado?: string;
      }
    | undefined;
};

export type ProfileStackParamList = {
  Profile: undefined;
  UserInfo: undefined;
  Help: undefined;
  Signatures: undefined;
  CancelSignature: undefined;
};

export type MainTabsParamList = {
  /** The "Home" tab; its own name keeps it apart from its stack's `Home` route. */
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  Cursos: NavigatorScreenParams<CoursesStackParamList> | undefined;
  /** The "Certificados" tab, named apart from its stack's `Certificados` route likewise. */
  CertificadosTab: NavigatorScreenParams<CertificatesStackParamList> | undefined;
  Perfil: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type OfflineStackParamList = {
  Offline: undefined;
  ListCourses: undefined;
  ListClass: { video?: DownloadedLesson[]; course?: string } | undefined;
  /** The certificates saved on the device, and the viewer they open in. */
  Certificados: undefined;
  PDFView: { uri?: string; base64?: string; name?: string; title?: string } | undefined;
};

/** The three route sets; exactly one is mounted at a time. */
export type RootParamList = {
  VisitorStack: NavigatorScreenParams<VisitorStackParamList> | undefined;
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  OfflineStack: NavigatorScreenParams<OfflineStackParamList> | undefined;
};

export type RouteSetName = Extract<
  keyof RootParamList,
  'VisitorStack' | 'MainTabs' | 'OfflineStack'
>;
