import { type Course, type School, type SchoolHome, type User } from '../../../services/records';

/** Greeting of a school's dashboard; without a user the name part is empty. */
export function dashboardTitle(
  school: Pick<School, 'slug' | 'nome'>,
  user: Pick<User, 'nome'> | null,
): string {
  const name = user?.nome ?? '';
  if (school.slug === 'tramavia') return `Bem vindo ao curso tramavia ${name}`;
  return `Bem vindo a ${school.nome ?? ''} ${name}`;
}

/** One titled course row of the dashboard. */
export interface DashboardRow {
  key: keyof Pick<SchoolHome, 'modulos_teste' | 'lancamentos' | 'recentes' | 'mais_vistos'>;
  title: string;
  courses: Course[];
}

function nonEmpty(list: Course[] | null | undefined): list is Course[] {
  return Array.isArray(list) && list.length > 0;
}

/**
 * The dashboard's rows, in order; a row whose list is empty, absent or null is left out, and the
 * unlocked row is shown to signed-in users only.
 */
export function dashboardRows(home: SchoolHome | null, signed: boolean): DashboardRow[] {
  if (!home) return [];
  const rows: DashboardRow[] = [];
  if (signed && nonEmpty(home.modulos_teste)) {
    rows.push({ key: 'modulos_teste', title: 'Cursos Liberados', courses: home.modulos_teste });
  }
  if (nonEmpty(home.lancamentos))
    rows.push({ key: 'lancamentos', title: 'Lançamentos', courses: home.lancamentos });
  if (nonEmpty(home.recentes))
    rows.push({ key: 'recentes', title: 'Acessados recentemente', courses: home.recentes });
  if (nonEmpty(home.mais_vistos))
    rows.push({ key: 'mais_vistos', title: 'Mais vistos', courses: home.mais_vistos });
  return rows;
}
