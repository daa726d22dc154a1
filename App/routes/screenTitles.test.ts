/*
 * Checks the title table through its two readers: screenTitle, which gives null for a route
 * without an entry, and pageTitle, which adds the app's name or falls back to it alone. Parameters
 * are plain objects, in the shapes a screen has before and after its record arrives.
 */
import { pageTitle, screenTitle } from './screenTitles';

const course = { titulo: 'Crochê para iniciantes: primeiros pontos' };
const school = { nome: 'Escola de bordado livre' };

describe('screen titles', () => {
  it.each([
    ['Home', undefined, 'Início'],
    ['InfoCourse', { course }, 'Curso: Crochê para iniciantes: primeiros pontos'],
    // Opened from its address, before the course arrives.
    ['InfoCourse', { escola: 'tramavia', curso: '12' }, 'Curso'],
    ['InfoCourse', { course: { titulo: '   ' } }, 'Curso'],
    ['School', { school }, 'Escola: Escola de bordado livre'],
    ['AllCourses', { originalRoute: 'AllCourses' }, 'Todos os cursos'],
    ['Craft', { school }, 'Moldes: Escola de bordado livre'],
    ['PDFView', { title: 'Tricô básico: meia e tricô' }, 'Certificado: Tricô básico: meia e tricô'],
    ['PDFView', { escola: 'tramavia', certificado: 'trico' }, 'Certificado'],
    ['SignIn', undefined, 'Entrar'],
    ['Offline', undefined, 'Sem conexão'],
  ])('%s with %p is %p', (name, params, title) => {
    // Names are trimmed first, so a title of three spaces counts as missing and leaves the prefix
    // without a colon.
    expect(screenTitle(name, params)).toBe(title);
  });

  it.each(['InfoSchool', 'HomeTab', 'Cursos', 'CertificadosTab', 'Perfil', 'MainTabs'])(
    '%s holds a navigator and has no title of its own',
    (name) => {
      expect(screenTitle(name)).toBeNull();
    },
  );

  it('names the page after the screen, or the app alone', () => {
    expect(pageTitle('InfoCourse', { course })).toBe(
      'Curso: Crochê para iniciantes: primeiros pontos — Tramavia',
    );
    // VisitorStack has no entry, so its null title and an absent route name end in the same text.
    expect(pageTitle('VisitorStack')).toBe('Tramavia');
    expect(pageTitle(undefined)).toBe('Tramavia');
  });
});
