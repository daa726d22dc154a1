import type { Course, School, User } from '../services/records';

/** One downloaded lesson: `videoName` is getNameFile(title) + ".mp4". */
export interface DownloadedLesson {
  title: string;
  videoName: string;
}

/** One course with at least one downloaded lesson; `course_name` identifies it. */
export interface DownloadedCourse {
  course_name: string;
  school_name: string;
  school_slug: string;
  course_image: string;
  video_class: DownloadedLesson[];
}

/** What the lesson row hands to `handleLocalVideos` when a download finished. */
export interface FinishedDownload {
  class: { name: string; school_name: string; school_slug: string; course_image: string };
  title: string;
  videoName: string;
}

export interface AuthContextValue {
  signed: boolean;
  user: User | null;
  loading: boolean;
  loader: boolean;
  schools: School[];
  selectedSchool: number;
  selectedSchoolIndexArray: number;
  offline: boolean;
  localVideos: DownloadedCourse[];
  isSignIn: boolean;
  handleLocalVideos(item: FinishedDownload): void;
  handleRemoveLocalVideo(item: DownloadedCourse, position: number): void;
  handleRemoveLocalVideo(item: DownloadedLesson): void;
  /** Completes with the failure text it showed in the banner; undefined once signed in. */
  signIn(email: string, senha: string): Promise<string | undefined>;
  signUp(nome: string, email: string, senha: string, senha_confirmacao: string): Promise<unknown>;
  forgotPasswordToken(email: string): Promise<unknown>;
  /** Completes with the answer's envelope whatever its `status`; fails when the request fails. */
  forgotPassword(
    token: string,
    email: string,
    senha: string,
    senha_confirmacao: string,
  ): Promise<unknown>;
  getUser(): Promise<void>;
  handleSchoolSelected(position: number, school: School): void;
  signOut(): Promise<void>;
  /**
   * Counter of the session: it moves on at every sign-out. A download captures it when it
   * starts and hands it to `registerDownload` when it ends.
   */
  sessionGeneration: number;
  /** Whether `generation` is still the session's current one. */
  isSessionCurrent(generation: number): boolean;
  /**
   * Registers a finished download when it belongs to the current session; otherwise deletes its
   * file and registers nothing (the user signed out meanwhile). Resolves with whether it did.
   */
  registerDownload(item: FinishedDownload, generation: number): Promise<boolean>;
  /** The schools request ended without a list (failed or refused) and no new one is out. */
  schoolsFailed: boolean;
  /** Sends the schools request again after a failure; does nothing once the list arrived. */
  reloadSchools(): void;
}

export interface CatalogueEntry {
  id: School['id'];
  cursos: Course[];
}

export interface CourseContextValue {
  allCourses: CatalogueEntry[];
  loaderCourses: boolean;
  accessCoursesLoader: boolean;
  handleAllCourses(cursos: Course[], school: School): void;
  getIndex(school: Pick<School, 'id'>): number;
  /** The last load ended with a school whose request failed or whose answer had no list. */
  coursesFailed: boolean;
  /** Empties the catalogue and loads every school again. */
  retryCourses(): void;
}
