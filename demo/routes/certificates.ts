/*
 * Answers a user's certificates in a school, as a list and one at a time. Both routes read the
 * same rows for the viewer and the school; the list shows unfinished courses too, while the single
 * route insists on the percentage.
 */
import type { FastifyInstance } from 'fastify';

import { certificateSlug } from '../text';
import { fail, ok, type ApiContext } from './context';

/** The user's certificates of a school. */
export function register(_app: FastifyInstance, ctx: ApiContext): void {
  const { q, get } = ctx;
  const { schoolOf, logoUrl } = ctx.records;

  type CertRow = { titulo: string; carga_horaria: string; percentual: number };

  get(':slug/certificados', 'protected', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    // The 'protected' mode requires a valid token, which is what the non-null assertion on viewer
    // relies on.
    const rows = q.certificatesOf.all(req.viewer!.user.id, school.id) as CertRow[];
    return ok({
      cursos: rows.map((r) => ({ titulo: r.titulo, percentual_assistido: r.percentual })),
    });
  });

  get(':slug/certificados/:certificate', 'protected', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const { certificate } = req.params as { certificate: string };
    const viewer = req.viewer!;
    // The path holds a slug made from the title, not an id, so it is matched within this user's
    // rows; the first match wins.
    const row = (q.certificatesOf.all(viewer.user.id, school.id) as CertRow[]).find(
      (r) => certificateSlug(r.titulo) === certificate,
    );
    if (!row) return fail('Certificado não encontrado', {});
    // The app lists courses above 99 % as complete; below that there is nothing to print.
    if (row.percentual <= 99) return fail('Assista a todas as aulas para obter o certificado', {});
    return ok({
      titulo: row.titulo,
      nome: viewer.user.nome,
      url_logo: logoUrl(ctx.origin(req), school),
      carga_horaria: JSON.parse(row.carga_horaria),
      percentual_assistido: row.percentual,
    });
  });
}
