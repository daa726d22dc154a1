import { recordsOf } from '../../../services/readers';
import { type Course, type School, type SchoolHome, type User } from '../../../services/records';

/** Greeting of a school's dashboard; without a user the name part is empty. */
export function dashboardTitle(
  school: Pick<School, 'slug' | 'nome'>,
  user: Pick<User, 'nome'> | null,
): string {
  const name = user?.nome ?? '';
  if (school.slug === 'tramavia') return `Bem-vindo ao curso tramavia ${name}`;
  return `Bem-vindo a ${school.nome ?? ''} ${name}`;
}

/** One titled course row of the dashboard. */
export interface DashboardRow {
  key: keyof Pick<SchoolHome, 'modulos_teste' | 'lancamentos' | 'recentes' | 'mais_vistos'>;
  title: string;
  courses: Course[];
}

/**
 * The dashboard's rows, in order; a row whose list is empty, absent, null or not a list is left
 * out (so are items that are not courses), and the unlocked row is shown to signed-in users only.
 */
export function dashboardRows(home: SchoolHome | null, signed: boolean): DashboardRow[] {
  if (!home) return [];
  const candidates: [DashboardRow['key'], string, boolean][] = [
    ['modulos_teste', 'Cursos Liberados', signed],
    ['lancamentos', 'Lançamentos', true],
    ['recentes', 'Acessados recentemente', true],
    ['mais_vistos', 'Mais vistos', true],
  ];
  const rows: DashboardRow[] = [];
  for (const [key, title, shown] of candidates) {
    const courses = recordsOf<Course>(home[key]);
    if (shown && courses.length > 0) rows.push({ key, title, courses });
  }
  return rows;
}
