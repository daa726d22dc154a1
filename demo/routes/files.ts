/*
 * Serves the PDF of a support material or a craft template to whoever holds a signed address for
 * it. The kind, the id in the file name and the signature are checked before a row is read, and
 * each refusal gives the same 404 text. The PDF is then built on the spot from the row's title.
 */
import type { FastifyInstance } from 'fastify';

import { simplePdf } from '../pdf';
import type { CraftRow, MaterialRow } from '../store';
import type { ApiContext } from './context';

/** The PDFs behind signed addresses (materials and templates). */
export function register(app: FastifyInstance, ctx: ApiContext): void {
  const { q } = ctx;

  app.get('/arquivos/:kind/:file', (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const { expira, chave } = req.query as { expira?: string; chave?: string };
    // "12.pdf" gives 12; a name of another form gives NaN and "0.pdf" gives 0, both falsy, so the
    // !id test below refuses them.
    const id = Number(/^(\d+)\.pdf$/.exec(file)?.[1]);
    if (
      (kind !== 'materiais' && kind !== 'moldes') ||
      !id ||
      !ctx.files.valid(kind, id, expira, chave)
    ) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado');
    }
    const row =
      kind === 'materiais'
        ? (q.materialById.get(id) as MaterialRow | undefined)
        : (q.craftById.get(id) as CraftRow | undefined);
    if (!row)
      return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado');
    const heading = kind === 'materiais' ? 'Material de apoio' : 'Molde para impressão';
    const pdf = simplePdf(row.titulo, [
      heading,
      '',
      'Arquivo de demonstração do serviço local da Tramavia.',
      'Imprima em tamanho real (100%) e confira a escala de 5 cm antes de cortar.',
    ]);
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${kind}-${id}.pdf"`)
      .send(pdf);
  });
}
