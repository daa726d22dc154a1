import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parseFaultSet, type Faults } from '../faults';
import type { ResetCodes } from '../resetCodes';
import type { Statements } from '../store';
import { envelope, firstValue } from './context';

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * A knob request from a page in a browser carries an Origin: only the service's own page may
 * use the knobs. The Host must name this machine, so a page on a name that resolves here (DNS
 * rebinding) is refused as well.
 */
function adminRequestAllowed(req: FastifyRequest): boolean {
  const host = firstValue(req.headers.host) ?? '';
  if (!LOOPBACK_HOST.test(host)) return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return origin === `http://${host}`;
}

function isLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? '';
  const local = address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
  // A request relayed by a proxy on this machine may come from anywhere.
  return local && req.headers['x-forwarded-for'] === undefined;
}

/** The inspection and fault knobs under /__admin/, loopback only. */
export function register(
  app: FastifyInstance,
  ctx: { q: Statements; faults: Faults; resetCodes: ResetCodes | null },
): void {
  const { q, faults, resetCodes } = ctx;

  // Requests received outside the admin routes, for journeys that prove a screen needed none.
  let received = 0;
  app.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/__admin/')) received += 1;
  });

  app.register(async (admin) => {
    admin.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req) || !adminRequestAllowed(req))
        return reply.code(403).send(envelope('error', null, 'Somente local'));
      return undefined;
    });
    admin.get('/__admin/faults', () => faults.describe());
    admin.get('/__admin/received', () => ({ received }));
    admin.post('/__admin/faults', (req, reply) => {
      try {
        faults.replace(parseFaultSet(req.body));
      } catch (error) {
        return reply.code(400).send(envelope('error', null, (error as Error).message));
      }
      return faults.describe();
    });
    admin.delete('/__admin/faults', () => {
      faults.clear();
      return faults.describe();
    });
    admin.get('/__admin/requests', () => ({ requests: q.helpRequests.all() }));
    // The reset codes "e-mailed" to an address, oldest first: the demo's mailbox.
    admin.get('/__admin/reset-codes', (req) => {
      const { email } = req.query as { email?: string };
      return { codes: typeof email === 'string' ? (resetCodes?.sentTo(email) ?? []) : [] };
    });
    // Every session ends on the service's side, as when tokens expire: the app learns it from
    // the 401 answers to its next requests.
    admin.delete('/__admin/sessions', () => ({ ended: q.deleteEveryToken.run().changes }));
  });
}
