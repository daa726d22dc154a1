/*
 * Checks the pure functions behind the home's rows: which courses a school shows, how its row is
 * titled and which notices appear. Small builders make the records, and most rules are laid out as
 * tables of input and expected output. The notices get a fixed clock, so no result depends on the
 * day the tests run.
 */
import { type Course, type School } from '../../../services/records';
import { type CatalogueEntry } from '../../../session/types';
import { HOME_ROW_LIMIT, homeNotices, homeRowCourses, homeRowTitle } from './homeRows';
import { aCourse, aSchool } from '../../../../test/records';

/**
 * Unlocked by default, so a case names a status only where it matters.
 */
const course = (titulo: string, status = 'liberado'): Course => aCourse({ titulo, status });
const school = (id: number, nome: string, destaques?: School['destaques']): School =>
  aSchool({ id, nome, slug: nome.toLowerCase().replace(/ /g, '-'), logo: '', destaques });
/**
 * Gives -1 for an unknown school; reading the catalogue at -1 yields undefined, which becomes an
 * empty row.
 */
const getIndexIn = (entries: CatalogueEntry[]) => (s: Pick<School, 'id'>) =>
  entries.findIndex((entry) => entry.id === s.id);
const titles = (list: Course[]) => list.map((c) => c.titulo);

describe('homeRowCourses', () => {
  // Five more than the limit of 10, so the cut after c10 shows.
  const many = Array.from({ length: 15 }, (_, i) => course(`c${i + 1}`));
  const bordado = school(1, 'Escola de bordado', [course('h1'), course('h2', 'bloqueado')]);
  // The keys are out of order on purpose: a text sort would put '10' before '2', while the row
  // must read 1, 2, 10 and then the named key.
  const croche = school(2, 'Escola de croche', {
    '2': course('dois'),
    '10': course('dez'),
    '1': course('um'),
    extra: course('x'),
  });
  const vazia = school(3, 'Escola vazia');

  it.each<[string, School, string[]]>([
    ['list highlights unchanged, locked ones included', bordado, ['h1', 'h2']],
    ['object highlights by whole-number name, others after', croche, ['um', 'dois', 'dez', 'x']],
    ['absent highlights', vazia, []],
    ['null highlights', school(4, 'Nula', null), []],
  ])('visitor: %s', (_label, s, expected) => {
    // The empty catalogue and the index of -1 show that a visitor's row needs neither.
    expect(titles(homeRowCourses(s, false, [], () => -1))).toEqual(expected);
  });

  // Entries in arrival order (third, first, second), not in the schools' order.
  const catalogue: CatalogueEntry[] = [
    { id: 3, cursos: [] },
    { id: 1, cursos: many },
    {
      id: 2,
      cursos: [
        course('a', 'bloqueado'),
        course('b'),
        { ...course('c'), status: undefined },
        course('d'),
      ],
    },
  ];

  // Here bordado is first among the schools but second in the catalogue, so a lookup by position
  // would give it the empty entry. In croche, a is locked and c has no status, which leaves b and
  // d.
  it.each<[string, School, string[]]>([
    ['first 10 of 15 unlocked', bordado, many.slice(0, HOME_ROW_LIMIT).map((c) => c.titulo)],
    ['only "liberado" courses, catalogue order', croche, ['b', 'd']],
    ['a school without courses', vazia, []],
    ['a school without a catalogue entry yet', school(9, 'Nova escola'), []],
  ])('signed in: %s', (_label, s, expected) => {
    expect(titles(homeRowCourses(s, true, catalogue, getIndexIn(catalogue)))).toEqual(expected);
  });

  // This school does have highlights, so a fallback to them would show up.
  it('signed in never falls back to the highlights', () => {
    expect(homeRowCourses(bordado, true, [], () => -1)).toEqual([]);
  });
});

describe('homeRowTitle', () => {
  // Only the exact flagship name gets "do" and ".com"; 'Tramavia Kids' merely starts with it and
  // is titled like the others.
  it.each([
    ['Tramavia', true, 'Cursos liberados do Tramavia.com'],
    ['Tramavia', false, 'Lançamentos do Tramavia.com'],
    ['Escola de bordado', true, 'Cursos liberados da Escola de Bordado'],
    ['Escola de bordado', false, 'Lançamentos da Escola de Bordado'],
    ['Tramavia Kids', false, 'Lançamentos da Tramavia Kids'],
  ])('%p with isSignIn %p is %p', (nome, isSignIn, expected) => {
    expect(homeRowTitle({ nome }, isSignIn)).toBe(expected);
  });
});

describe('homeNotices', () => {
  // Months count from zero in Date.UTC, so this is noon on 15 June 2025.
  const now = Date.UTC(2025, 5, 15, 12);
  const day = 86_400_000;
  const iso = (offsetDays: number) => new Date(now + offsetDays * day).toISOString();
  const ending = (valido_ate?: string, teste?: boolean) => ({
    validade_assinatura: { valido_ate, teste },
  });
  const keys = (list: ReturnType<typeof homeNotices>) => list.map((n) => n.key);

  // Days are rounded up before they are compared with 6: 5.5 becomes 6 and is shown, 6.01 becomes
  // 7 and is not.
  it.each([
    ['ended 3 days ago', iso(-3), ['ending-0']],
    ['ends 6 days ahead', iso(6), ['ending-0']],
    ['ends 5.5 days ahead (rounds up to 6)', iso(5.5), ['ending-0']],
    ['ends 6 days and a bit ahead (rounds up to 7)', iso(6.01), []],
    ['ends 7 days ahead', iso(7), []],
    ['ended 10 days ago', iso(-10), []],
    ['no date', undefined, []],
    ['unreadable date', 'amanhã', []],
  ])('%s', (_label, date, expected) => {
    expect(keys(homeNotices([ending(date)], true, now))).toEqual(expected);
  });

  it('shows the trial notice once, first, then each ending notice in record order', () => {
    // Record 0 is on trial but ends too far ahead for an ending notice. The null at 2 is skipped
    // yet keeps its place, so the next notice is ending-3, not ending-2.
    const homes = [ending(iso(20), true), ending(iso(1), true), null, ending(iso(-2)), {}];
    const notices = homeNotices(homes, true, now);
    expect(keys(notices)).toEqual(['trial', 'ending-1', 'ending-3']);
    // Each points at the record whose school's plans it opens: the trial at the first on trial.
    expect(notices.map((n) => n.source)).toEqual([0, 1, 3]);
    expect(notices[0]).toMatchObject({
      heading: 'Desbloqueie todas as aulas',
      detail: 'Seu período de teste está acabando',
    });
    expect(notices[1]).toMatchObject({
      heading: 'Sua assinatura está acabando',
      detail: 'Seu período de acesso está acabando',
    });
  });

  // The cast gets the text 'true' past the type checker, as loosely typed data might arrive.
  it('only an exact true counts as a trial', () => {
    const homes = [{ validade_assinatura: { teste: 'true' as unknown as boolean } }];
    expect(homeNotices(homes, true, now)).toEqual([]);
  });

  it('gives a visitor no notice', () => {
    expect(homeNotices([ending(iso(1), true)], false, now)).toEqual([]);
  });
});
