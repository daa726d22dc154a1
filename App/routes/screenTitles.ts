/**
 * What each screen calls itself: the page title in the browser ("… — Tramavia") and the
 * first-level heading a screen reader finds when the screen opens. Routes that hold a navigator
 * have none of their own (their inner screens do).
 */
type Params = Record<string, unknown> | undefined;

const record = (params: Params, key: string, member: string): string | undefined => {
  const value = params?.[key];
  if (!value || typeof value !== 'object') return undefined;
  const text = (value as Record<string, unknown>)[member];
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
};

const text = (params: Params, key: string): string | undefined => {
  const value = params?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

const named = (prefix: string, name: string | undefined) => (name ? `${prefix}: ${name}` : prefix);

const TITLES: Record<string, (params: Params) => string> = {
  Home: () => 'Início',
  InfoCourse: (p) => named('Curso', record(p, 'course', 'titulo')),
  School: (p) => named('Escola', record(p, 'school', 'nome')),
  BegginerCourse: (p) => named('Cursos para iniciantes', record(p, 'school', 'nome')),
  AllCourses: (p) => named('Todos os cursos', record(p, 'school', 'nome')),
  Advantages: () => 'Vantagens',
  Craft: (p) => named('Moldes', record(p, 'school', 'nome')),
  Filter: () => 'Filtro avançado',
  Promote: (p) => named('Cursos de divulgação', record(p, 'school', 'nome')),
  Bonus: (p) => named('Cursos bônus', record(p, 'school', 'nome')),
  Subscription: () => 'Exclusivo para assinantes',
  SignIn: () => 'Entrar',
  SignUp: () => 'Cadastro',
  ForgotPassword: () => 'Recuperar senha',
  Certificados: () => 'Certificados',
  PDFView: (p) => named('Certificado', text(p, 'title')),
  Profile: () => 'Perfil',
  UserInfo: () => 'Meus dados',
  Help: () => 'Ajuda',
  Signatures: () => 'Assinaturas',
  CancelSignature: () => 'Cancelar assinatura',
  Offline: () => 'Sem conexão',
  ListCourses: () => 'Aulas baixadas',
  ListClass: () => 'Aulas baixadas do curso',
};

/** The screen's own title, or null for a route that holds a navigator (or is unknown). */
export function screenTitle(name: string, params?: object): string | null {
  const title = TITLES[name];
  return title ? title(params as Params) : null;
}

/** The browser's page title of the screen shown. */
export function pageTitle(name: string | undefined, params?: object): string {
  const title = name ? screenTitle(name, params) : null;
  return title ? `${title} — Tramavia` : 'Tramavia';
}
