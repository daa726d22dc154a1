/*
 * Lists a school's templates and gives out their download addresses. Both routes build the entry
 * with craftRecord, so the status shown in the list and the one that decides a download follow the
 * same rule.
 */
import type { FastifyInstance } from 'fastify';

import { accessIn, type Access, type CraftRow, type SchoolRow } from '../store';
import { fail, ok, type ApiContext } from './context';

/** The templates of a school and their downloads. */
export function register(_app: FastifyInstance, ctx: ApiContext): void {
  const { q, get } = ctx;
  const { schoolOf } = ctx.records;

  function craftRecord(origin: string, school: SchoolRow, craft: CraftRow, access: Access) {
    // Full access opens every template, a trial only the free ones. With any other access even a
    // free template is blocked.
    const open = access === 'full' || (access === 'trial' && Boolean(craft.free));
    return {
      titulo: craft.titulo,
      imagem: `${origin}imagens/moldes/${craft.id}.svg`,
      status: open ? 'liberado' : 'bloqueado',
      url: `${origin}api/v1/${school.slug}/molde/${craft.id}`,
    };
  }

  get(':slug/moldes', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const { categoria } = req.query as { categoria?: string };
    const access = accessIn(req.viewer, school.id);
    const origin = ctx.origin(req);
    // An absent or empty category keeps all templates.
    const moldes = (q.craftsOfSchool.all(school.id) as CraftRow[])
      .filter((c) => !categoria || c.categoria_slug === categoria)
      .map((c) => craftRecord(origin, school, c, access));
    return ok({ moldes });
  });

  get(':slug/molde/:id/baixar', 'protected', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const craft = q.craftById.get(Number((req.params as { id: string }).id)) as
      CraftRow | undefined;
    // The lookup goes by id alone, so another school's template is turned away here with the same
    // 404 as an unknown id.
    if (!craft || craft.school_id !== school.id)
      return reply.code(404).send(fail('Molde não encontrado'));
    const record = craftRecord(ctx.origin(req), school, craft, accessIn(req.viewer, school.id));
    // Reuses the computed status, so a change to the rule in craftRecord also changes who can
    // download.
    if (record.status !== 'liberado') return fail('Molde disponível apenas para assinantes');
    return ok({ url: ctx.files.url(ctx.origin(req), 'moldes', craft.id) });
  });
}
