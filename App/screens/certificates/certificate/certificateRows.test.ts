/*
 * Exercises the pure rules behind the certificates list and its files: which entries are listed or
 * found, how a row reads, when details are fit to print and what a saved copy is called. Most
 * cases are tables around a boundary, such as 99 against 99.5 or a zero against an absent
 * workload. The search and listing tests share one small list whose titles and shares were picked
 * to overlap.
 */
import { colors } from '../../../components/colors';
import { getNameFile } from '../../../utils/text';
import {
  completedCertificates,
  printableDetail,
  rowLook,
  savedCertificateName,
  searchCertificates,
  shownCertificates,
  watchedText,
} from './certificateRows';

const entry = (titulo: string, percentual_assistido: number) => ({
  titulo,
  percentual_assistido,
  school: 'tramavia',
});

/**
 * The 99 entry sits exactly on the limit and so is not complete. Three titles share "crochê", one
 * of them in parentheses, for the literal search cases.
 */
const list = [
  entry('Crochê para iniciantes', 100),
  entry('Tapete de barbante (crochê)', 99.5),
  entry('Bolsa de crochê', 99),
  entry('Modelagem de saia', 40),
];

describe('which entries are listed', () => {
  it('lists entries above 99 % only, in list order', () => {
    expect(completedCertificates(list).map((c) => c.titulo)).toEqual([
      'Crochê para iniciantes',
      'Tapete de barbante (crochê)',
    ]);
  });

  // Text shares are converted, so "100" is whole. A missing share becomes NaN, which fails the
  // comparison with 100 and then counts as 0; -3 is raised to 0. The row turns whole at 100, not
  // above 99, so 99.5 still shows its progress.
  it.each<[unknown, string, string, number | null]>([
    [100, 'Curso: Curso X', colors.buttonPrimary, null],
    [120, 'Curso: Curso X', colors.buttonPrimary, null],
    ['100', 'Curso: Curso X', colors.buttonPrimary, null],
    [99.5, 'Curso X', colors.tertiary, 99.5],
    [40, 'Curso X', colors.tertiary, 40],
    ['12.5', 'Curso X', colors.tertiary, 12.5],
    [-3, 'Curso X', colors.tertiary, 0],
    [undefined, 'Curso X', colors.tertiary, 0],
  ])(
    'an entry at %p %% reads %p on its badge colour, watched %p',
    (percent, title, badge, watched) => {
      const certificate = { ...entry('Curso X', 0), percentual_assistido: percent as number };
      expect(rowLook(certificate)).toEqual({ title, badge, watched });
    },
  );

  // The cut keeps one decimal: 99.95 × 10 = 999.5, floored to 999, gives 99.9, where rounding
  // would give 100. Negative shares are clamped to 0 first.
  it.each([
    [40, '40% assistido'],
    [99.5, '99,5% assistido'],
    [99.95, '99,9% assistido'],
    [33.333, '33,3% assistido'],
    [0, '0% assistido'],
    [-1, '0% assistido'],
  ])('a share of %p reads %p, never rounded up to complete', (percent, text) => {
    expect(watchedText(percent)).toBe(text);
  });
});

describe('searchCertificates', () => {
  // Case is ignored but accents are not, so "croche" finds nothing. Outer spaces are trimmed while
  // inner ones count, as in "de saia".
  it.each([
    ['BOLSA', ['Bolsa de crochê']],
    ['  crochê ', ['Crochê para iniciantes', 'Tapete de barbante (crochê)', 'Bolsa de crochê']],
    ['(crochê)', ['Tapete de barbante (crochê)']],
    ['(', ['Tapete de barbante (crochê)']],
    ['de saia', ['Modelagem de saia']],
    ['croche', []],
    ['[', []],
    ['.*', []],
    ['\\', []],
    ['(a+)+$', []],
  ])('%p finds %p, matched literally whatever the case', (text, titles) => {
    expect(searchCertificates(list, text)?.map((c) => c.titulo)).toEqual(titles);
  });

  it('answers at once for a text that would make a pattern backtrack for ever', () => {
    // Read as a pattern, "(a+)+$" would try a huge number of ways to split the 5000 letters before
    // failing at the "!".
    const titles = [entry('a'.repeat(5000) + '!', 100)];
    const started = Date.now();
    expect(searchCertificates(titles, '(a+)+$')).toEqual([]);
    expect(Date.now() - started).toBeLessThan(100);
  });

  it.each([[''], ['   '], [undefined]])('%p clears the search', (text) => {
    // Null says that no search is active, unlike the empty array of a search without matches.
    expect(searchCertificates(list, text)).toBeNull();
  });

  it('shows the results when there are any, else the completed entries', () => {
    const completed = completedCertificates(list);
    // The search covers the full list, so an entry at 40 can be shown although it would not be
    // listed otherwise.
    expect(shownCertificates(list, searchCertificates(list, 'saia'))).toEqual([list[3]]);
    expect(shownCertificates(list, searchCertificates(list, 'nada disso'))).toEqual(completed);
    expect(shownCertificates(list, null)).toEqual(completed);
  });
});

describe('printableDetail', () => {
  const data = { nome: 'Ana Souza', url_logo: 'https://x/l.png', carga_horaria: 12 };

  // Zero is a valid workload, so the check has to go by type and not by truthiness. Text is
  // trimmed before printing.
  it.each([
    ['a number workload', data, '12'],
    ['a text workload', { ...data, carga_horaria: ' 20 ' }, '20'],
    ['a zero workload', { ...data, carga_horaria: 0 }, '0'],
  ])('prints %s', (_case, d, workload) => {
    expect(printableDetail({ status: 'success', data: d })).toEqual({
      nome: 'Ana Souza',
      urlLogo: 'https://x/l.png',
      cargaHoraria: workload,
    });
  });

  // Apart from the answer without data, each case spoils a single field of an otherwise printable
  // answer, so a refusal points to that field's check.
  it.each([
    ['a refused answer', { status: 'error', data }],
    ['no data', { status: 'success', data: null }],
    ['no name', { status: 'success', data: { ...data, nome: undefined } }],
    ['a blank name', { status: 'success', data: { ...data, nome: '  ' } }],
    ['no workload', { status: 'success', data: { ...data, carga_horaria: undefined } }],
    ['a null workload', { status: 'success', data: { ...data, carga_horaria: null } }],
    ['an empty workload', { status: 'success', data: { ...data, carga_horaria: '' } }],
    ['a NaN workload', { status: 'success', data: { ...data, carga_horaria: NaN } }],
  ])('refuses %s', (_case, answer) => {
    expect(printableDetail(answer as never)).toBeNull();
  });

  // A missing logo does not block printing: the empty string makes the template leave the picture
  // out.
  it('prints without a logo rather than with "undefined"', () => {
    expect(
      printableDetail({ status: 'success', data: { ...data, url_logo: undefined as never } })
        ?.urlLogo,
    ).toBe('');
  });
});

// Names pass through two steps in order: getNameFile drops spaces and turns slashes into "_", then
// savedCertificateName replaces what is left of the refused characters. "Molde 1/2 ou 3\4?"
// becomes "molde1_2ou3_4?" and then "molde1_2ou3_4_". Each refused character gets its own "_", so
// runs of them are not merged.
describe('certificate file names', () => {
  it.each([
    [
      'Crochê para iniciantes: primeiros pontos',
      'crocheparainiciantes:primeirospontos',
      'crocheparainiciantes_primeirospontos',
    ],
    ['Tricô básico - meia e tricô', 'tricobasico_meiaetrico', 'tricobasico_meiaetrico'],
    ['Molde 1/2 ou 3\\4?', 'molde1_2ou3_4?', 'molde1_2ou3_4_'],
    ['"Bordado" <livre> | *já*', '"bordado"<livre>|*ja*', '_bordado__livre___ja_'],
  ])('%p is rendered as %p and saved as %p', (title, rendered, saved) => {
    expect(getNameFile(title)).toBe(rendered);
    expect(savedCertificateName(getNameFile(title))).toBe(saved);
  });

  it.each([
    ['nome com espacos', 'nome-com-espacos'],
    ['semespacos', 'semespacos'],
  ])('a name %p is saved as %p', (name, saved) => {
    expect(savedCertificateName(name)).toBe(saved);
  });
});
