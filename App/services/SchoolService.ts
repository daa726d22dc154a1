import { api } from './api';
import { type Category, type School, type SchoolHome, type Teacher } from './records';
import { getEnvelope, pathSegment } from './request';

/** The schools and each school's home data and option lists. */
export const SchoolService = {
  /** GET `escolas`: `data.escolas`. */
  getAll: () => getEnvelope<{ escolas: School[] }>(api, 'escolas'),
  /** GET `{slug}`: the school's home data. */
  getHomeSchool: async (slug: string) => getEnvelope<SchoolHome>(api, pathSegment(slug)),
  /** GET `{slug}/curso/categorias`: `data.categorias`. */
  getCategoriesSchool: async (slug: string) =>
    getEnvelope<{ categorias: Category[] }>(api, `${pathSegment(slug)}/curso/categorias`),
  /** GET `{slug}/professores`: `data.professores`. */
  getTeachersSchool: async (slug: string) =>
    getEnvelope<{ professores: Teacher[] }>(api, `${pathSegment(slug)}/professores`),
  /** GET `{slug}/molde/categorias`: template categories in `data.categorias`. */
  getCraftSchool: async (slug: string) =>
    getEnvelope<{ categorias: Category[] }>(api, `${pathSegment(slug)}/molde/categorias`),
};
