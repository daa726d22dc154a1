import { highlightsOf } from '../../../services/readers';
import { type Course, type School, type SchoolHome } from '../../../services/records';
import { type CatalogueEntry } from '../../../session/types';
import { UpperCaseSchoolName, getValidationEndSignature, type Instant } from '../../../utils';

/** Most unlocked courses a signed-in user's school row shows. */
export const HOME_ROW_LIMIT = 10;

/** Name of the flagship school, whose titles name its web address. */
const FLAGSHIP = 'Tramavia';

/**
 * The courses of one school's home row. After a sign-in during this run: the unlocked courses of
 * the school's catalogue entry (found by id, never by position), in catalogue order, at most 10.
 * Otherwise the school's highlights, in either of their forms.
 */
export function homeRowCourses(
  school: School,
  isSignIn: boolean,
  allCourses: readonly CatalogueEntry[],
  getIndex: (school: Pick<School, 'id'>) => number,
): Course[] {
  if (!isSignIn) return highlightsOf(school);
  const entry = allCourses[getIndex(school)];
  if (!entry || !Array.isArray(entry.cursos)) return [];
  return entry.cursos.filter((course) => course?.status === 'liberado').slice(0, HOME_ROW_LIMIT);
}

/** Title of a school's home row. */
export function homeRowTitle(school: Pick<School, 'nome'>, isSignIn: boolean): string {
  const name = UpperCaseSchoolName(school.nome ?? '');
  const lead = isSignIn ? 'Cursos liberados' : 'Lançamentos';
  return school.nome === FLAGSHIP ? `${lead} do ${name}.com` : `${lead} da ${name}`;
}

/** One band pinned to the bottom of the home screen. */
export interface HomeNotice {
  key: string;
  heading: string;
  detail: string;
  /** Position of the home record it is about: its school's plans are the way out. */
  source: number;
}

/**
 * The notices of a signed-in user, in drawing order: one trial notice however many schools are
 * on trial, then one ending notice per home record whose access ends within 6 days either way.
 * A visitor gets none.
 */
export function homeNotices(
  homes: readonly (SchoolHome | null | undefined)[],
  signed: boolean,
  now: Instant = Date.now(),
): HomeNotice[] {
  if (!signed) return [];
  const notices: HomeNotice[] = [];
  const trial = homes.findIndex((home) => home?.validade_assinatura?.teste === true);
  if (trial !== -1) {
    notices.push({
      key: 'trial',
      heading: 'Desbloqueie todas as aulas',
      detail: 'Seu período de teste está acabando',
      source: trial,
    });
  }
  homes.forEach((home, position) => {
    const end = home?.validade_assinatura?.valido_ate;
    if (typeof end !== 'string' || end.trim() === '') return;
    if (getValidationEndSignature(end, now)) return;
    notices.push({
      key: `ending-${position}`,
      heading: 'Sua assinatura está acabando',
      detail: 'Seu período de acesso está acabando',
      source: position,
    });
  });
  return notices;
}
