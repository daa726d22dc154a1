import { api } from './api';
import { type Category, type School, type SchoolHome, type Teacher } from './records';
import { type Fetching, getEnvelope, pathSegment } from './request';

/** The schools and each school's home data and option lists. */
export const SchoolService = {
  /** GET `escolas`: `data.escolas`. */
  getAll: (options?: Fetching) => getEnvelope<{ escolas: School[] }>(api, 'escolas', options),
  /** GET `{slug}`: the school's home data. */
  getHomeSchool: async (slug: string, options?: Fetching) =>
    getEnvelope<SchoolHome>(api, pathSegment(slug), options),
  /** GET `{slug}/curso/categorias`: `data.categorias`. */
  getCategoriesSchool: async (slug: string, options?: Fetching) =>
    getEnvelope<{ categorias: Category[] }>(api, `${pathSegment(slug)}/curso/categorias`, options),
  /** GET `{slug}/professores`: `data.professores`. */
  getTeachersSchool: async (slug: string, options?: Fetching) =>
    getEnvelope<{ professores: Teacher[] }>(api, `${pathSegment(slug)}/professores`, options),
  /** GET `{slug}/molde/categorias`: template categories in `data.categorias`. */
  getCraftSchool: async (slug: string, options?: Fetching) =>
    getEnvelope<{ categorias: Category[] }>(api, `${pathSegment(slug)}/molde/categorias`, options),
};
