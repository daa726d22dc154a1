import { api } from './api';
import { type Category, type School, type SchoolHome, type Teacher } from './records';
import { getEnvelope } from './request';

/** The schools and each school's home data and option lists. */
export const SchoolService = {
  /** GET `escolas`: `data.escolas`. */
  getAll: () => getEnvelope<{ escolas: School[] }>(api, 'escolas'),
  /** GET `{slug}`: the school's home data. */
  getHomeSchool: (slug: string) => getEnvelope<SchoolHome>(api, slug),
  /** GET `{slug}/curso/categorias`: `data.categorias`. */
  getCategoriesSchool: (slug: string) =>
    getEnvelope<{ categorias: Category[] }>(api, `${slug}/curso/categorias`),
  /** GET `{slug}/professores`: `data.professores`. */
  getTeachersSchool: (slug: string) =>
    getEnvelope<{ professores: Teacher[] }>(api, `${slug}/professores`),
  /** GET `{slug}/molde/categorias`: template categories in `data.categorias`. */
  getCraftSchool: (slug: string) =>
    getEnvelope<{ categorias: Category[] }>(api, `${slug}/molde/categorias`),
};
