/**
 * The service's records for tests, one builder each: a plausible record, fed from the demo's
 * seed where it has one, with the given members laid over it.
 */
import { type Course, type School } from '../App/services/records';
import { schools as seededSchools } from '../demo/seed';

const ORIGIN = 'https://escola.example/';

/** A school as the schools list answers it: the seeded one of `slug` (else the first). */
export function aSchool(overrides: Partial<School> = {}): School {
  const seeded = seededSchools.find((school) => school.slug === overrides.slug) ?? seededSchools[0];
  return {
    id: seeded.id,
    nome: seeded.nome,
    slug: seeded.slug,
    logo: `${ORIGIN}imagens/escolas/${seeded.slug}.svg`,
    ...overrides,
  };
}

/** A course as a listing answers it, addressed by its title under the seed's first school. */
export function aCourse(overrides: Partial<Course> = {}): Course {
  const titulo = overrides.titulo ?? 'Crochê para iniciantes';
  return {
    titulo,
    imagem: '',
    url: `${ORIGIN}api/v1/${seededSchools[0].slug}/curso/${encodeURIComponent(titulo)}`,
    ...overrides,
  };
}
