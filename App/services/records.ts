/**
 * Records of the REST service, member names as the JSON names. Members the service may omit
 * are optional; readers in `readers.ts` turn the forms a member may take into one.
 */

/** Every answer of the REST service. */
export interface ApiEnvelope<T = unknown> {
  status: string;
  data: T;
}

/** A list that may come as a JSON array or as an object whose member values are the items. */
export type ListOrObject<T> = T[] | Record<string, T>;

export interface Course {
  titulo: string;
  imagem: string;
  professor_nome?: string;
  quantidade_aulas?: number;
  status?: string;
  dificuldade?: string;
  url: string;
  /** Set by the app: the school a search result came from. */
  school?: School;
}

export interface School {
  id: number | string;
  nome: string;
  slug: string;
  logo: string;
  destaques?: ListOrObject<Course> | null;
}

export interface SubscriptionValidity {
  teste?: boolean;
  valido_ate?: string;
}

export interface SchoolHome {
  url_vantagens?: string;
  modulos_teste?: Course[] | null;
  lancamentos?: Course[] | null;
  recentes?: Course[] | null;
  mais_vistos?: Course[] | null;
  validade_assinatura?: SubscriptionValidity | null;
}

export interface CourseDetail {
  titulo: string;
  imagem: string;
  professor_nome?: string;
  quantidade_aulas?: number;
  dificuldade?: string;
  descricao?: string;
}

export interface Lesson {
  titulo: string;
  sequencia: number;
  status?: string;
  url: string;
}

export interface Chapter {
  titulo: string;
  imagem?: string;
  aulas: Lesson[];
}

export interface LessonDetail {
  tipo_conteudo: string;
  conteudo: string;
  titulo: string;
  url_disqus?: string;
}

export interface Material {
  titulo: string;
  url: string;
}

export interface DownloadLink {
  url: string;
}

export interface Craft {
  titulo: string;
  imagem: string;
  status?: string;
  url: string;
}

export interface Category {
  nome: string;
  slug: string;
}

export interface Teacher {
  nome: string;
  id: number | string;
}

export interface Certificate {
  titulo: string;
  percentual_assistido: number;
  /** Set by the app: slug of the school whose list the entry came from. */
  school?: string;
}

export interface CertificateDetail {
  nome: string;
  url_logo: string;
  carga_horaria: number | string;
}

export interface Plan {
  valido_ate: string;
  url_logo?: string;
  url_checkout?: string;
  /** True while the plan is a free trial; absent counts as a paid plan. */
  teste?: boolean;
}

export interface TokenGrant {
  access_token: string;
  refresh_token?: string;
  token_type?: string;
}

export interface Profile {
  data_nascimento?: string;
  email?: string;
  nome?: string;
  sexo?: string | null;
  telefone?: string;
  planos?: ListOrObject<Plan>;
}

/** The session's user: token fields (absent after a fresh sign-in) plus the profile fields. */
export interface User extends Partial<TokenGrant>, Profile {}

/** The Vimeo API's video resource, without envelope; only the second download link is read. */
export interface VimeoVideo {
  /** `size`: bytes of the file, when the answer gives it. */
  download?: { link?: string; size?: number }[];
}
