import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Failed attempts at the account routes (sign-in, sign-up, both reset steps), counted before the
 * work is done so parallel guesses count too; an attempt that succeeds gives its count back.
 *
 * - per account and address: blocks after `perAccount`, so a stranger's guesses from elsewhere
 *   never lock the owner out;
 * - per address: blocks after `perAddress`, across accounts;
 * - per account from every address: past `accountCeiling` each attempt waits `slowdownMs` more
 *   (up to `maxDelayMs`), which slows a spread-out guesser without refusing the owner.
 */
export interface AttemptLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
  accountCeiling: number;
  slowdownMs: number;
  maxDelayMs: number;
  /** Counters kept at most; see `AttemptCounters`. */
  capacity: number;
}

interface Counter {
  count: number;
  resetAt: number;
}

/**
 * Counters with a bounded size. When full, expired counters go first, then the lowest counts
 * (oldest first); a counter at its block is never dropped, so filling the store cannot give a
 * guesser a fresh count. A store full of blocks refuses new keys (the attempt is not let in).
 */
export class AttemptCounters {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly capacity: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.counters.size;
  }

  /** The count of `key` after adding one, or null when no room could be made for it. */
  add(key: string, protectFrom: (key: string) => number): number | null {
    const now = this.now();
    let counter = this.counters.get(key);
    if (counter && counter.resetAt <= now) {
      this.counters.delete(key);
      counter = undefined;
    }
    if (!counter) {
      if (this.counters.size >= this.capacity && !this.makeRoom(now, protectFrom)) return null;
      counter = { count: 0, resetAt: now + this.windowMs };
      this.counters.set(key, counter);
    }
    counter.count += 1;
    return counter.count;
  }

  /** Gives one attempt back. */
  refund(key: string): void {
    const counter = this.counters.get(key);
    if (!counter) return;
    counter.count -= 1;
    if (counter.count <= 0) this.counters.delete(key);
  }

  /** Milliseconds until `key` starts over. */
  retryAfter(key: string): number {
    const counter = this.counters.get(key);
    return counter ? Math.max(0, counter.resetAt - this.now()) : 0;
  }

  private makeRoom(now: number, blockAt: (key: string) => number): boolean {
    for (const [key, c] of this.counters) if (c.resetAt <= now) this.counters.delete(key);
    if (this.counters.size < this.capacity) return true;
    let victim: string | null = null;
    let lowest = Infinity;
    for (const [key, c] of this.counters) {
      // Map order is insertion order: the first of the lowest counts is the oldest.
      if (c.count < blockAt(key) && c.count < lowest) {
        victim = key;
        lowest = c.count;
      }
    }
    if (victim === null) return false;
    this.counters.delete(victim);
    return true;
  }
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perAccount: 10,
  perAddress: 50,
  windowMs: 15 * 60 * 1000,
  accountCeiling: 50,
  slowdownMs: 1000,
  maxDelayMs: 10_000,
  capacity: 10_000,
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The limited routes (each keeps counters of its own). Asking for a reset code counts even when
 * it succeeds: every success sends mail to someone.
 */
export const LIMITED_ROUTES: Record<string, { what: string; successCounts?: boolean }> = {
  '/api/v1/token': { what: 'Muitas tentativas de entrada.' },
  '/api/v1/cadastrar': { what: 'Muitas tentativas de cadastro.' },
  '/api/v1/senha/redefinir/token': {
    what: 'Muitos pedidos de redefinição de senha.',
    successCounts: true,
  },
  '/api/v1/senha/redefinir': { what: 'Muitas tentativas de redefinição de senha.' },
};

const attempted = Symbol('attempted');

/** Adds the counting to the account routes, around their handlers. */
export function registerAttemptLimits(app: FastifyInstance, limits: AttemptLimits): void {
  const blockAt = (key: string) =>
    key.startsWith('p|')
      ? limits.perAccount
      : key.startsWith('a|')
        ? limits.perAddress
        : Number.POSITIVE_INFINITY;
  const counters = new AttemptCounters(limits.capacity, limits.windowMs);

  const keysOf = (req: FastifyRequest, route: string) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    return {
      pair: `p|${route}|${email}|${req.ip}`,
      address: `a|${route}|${req.ip}`,
      account: `c|${route}|${email}`,
    };
  };

  const refuse = (reply: FastifyReply, what: string, ms: number) => {
    const minutes = Math.max(1, Math.ceil(ms / 60_000));
    return reply
      .code(429)
      .header('Retry-After', String(Math.max(1, Math.ceil(ms / 1000))))
      .send({
        status: 'error',
        data: null,
        mensagem: `${what} Tente novamente em ${minutes} minuto${minutes === 1 ? '' : 's'}.`,
      });
  };

  app.addHook('preHandler', async (req, reply) => {
    const route = req.method === 'POST' ? LIMITED_ROUTES[req.routeOptions.url ?? ''] : undefined;
    if (!route) return undefined;
    const keys = keysOf(req, req.routeOptions.url!);
    const pair = counters.add(keys.pair, blockAt);
    const address = counters.add(keys.address, blockAt);
    const account = counters.add(keys.account, blockAt);
    if (!route.successCounts) (req as unknown as Record<symbol, unknown>)[attempted] = keys;
    if (pair === null || address === null || account === null)
      return refuse(reply, route.what, limits.windowMs);
    if (pair > limits.perAccount) return refuse(reply, route.what, counters.retryAfter(keys.pair));
    if (address > limits.perAddress)
      return refuse(reply, route.what, counters.retryAfter(keys.address));
    if (account > limits.accountCeiling)
      await sleep(
        Math.min(limits.maxDelayMs, (account - limits.accountCeiling) * limits.slowdownMs),
      );
    return undefined;
  });

  // An attempt that succeeded gives its count back; a refused one counted like any other.
  app.addHook('onSend', async (req, reply, payload) => {
    const keys = (req as unknown as Record<symbol, ReturnType<typeof keysOf> | undefined>)[
      attempted
    ];
    if (
      keys &&
      reply.statusCode === 200 &&
      typeof payload === 'string' &&
      payload.startsWith('{"status":"success"')
    ) {
      counters.refund(keys.pair);
      counters.refund(keys.address);
      counters.refund(keys.account);
    }
    return payload;
  });
}
