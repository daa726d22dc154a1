/**
 * Fault injection: off unless asked for. A fault set is replaced as a whole (POST) and cleared
 * (DELETE) through `/__admin/faults`, or given at start (`faults` option, CLI flags).
 *
 * {
 *   "latencyMs": 100,                 // added to every request
 *   "schoolsLimit": 1,                // `escolas` answers only the first N schools
 *   "rules": [                         // first matching rule of each kind applies
 *     { "path": "^/api/v1/bordado$", "status": 500 },
 *     { "path": "^/api/v1/token$", "method": "POST", "reset": true, "times": 1 },
 *     { "path": "^/api/v1/", "latencyMs": 300 },
 *     { "path": "^/api/v1/perfil$", "body": { "status": "error", "data": null } },
 *     { "path": "^/api/v1/escolas$", "rawBody": "{\"status\": \"succ" },
 *     { "path": "^/media/", "cutAfterBytes": 100000 },
 *     { "path": "^/kaltura/", "rateBytesPerSecond": 200000 }
 *   ]
 * }
 * A body that has `path` but no `rules` is taken as a single rule.
 */

export interface FaultRule {
  /** Regular expression tested against the request path (without the query). */
  path: string;
  /** Only requests with this method (any when absent). */
  method?: string;
  latencyMs?: number;
  /** Answer with this HTTP status and an error envelope instead of the real answer. */
  status?: number;
  /** Drop the connection without answering. */
  reset?: boolean;
  /** Answer with this JSON value (HTTP status `status`, default 200) instead of the real answer. */
  body?: unknown;
  /** Answer with this text as a JSON body (malformed JSON), status as for `body`. */
  rawBody?: string;
  /** Content type of a `rawBody` answer (an HTML error page, say); default JSON. */
  contentType?: string;
  /** Media answers stop after this many body bytes (the connection is then dropped). */
  cutAfterBytes?: number;
  /** Media answers are sent at this many bytes per second. */
  rateBytesPerSecond?: number;
  /** Apply to this many matching requests only, then the rule retires. */
  times?: number;
}

export interface FaultSet {
  latencyMs?: number;
  schoolsLimit?: number;
  rules?: FaultRule[];
}

interface LiveRule extends FaultRule {
  pattern: RegExp;
  remaining: number;
}

export type RequestFault =
  | { kind: 'status'; status: number }
  | { kind: 'answer'; status: number; body: string; contentType: string }
  | { kind: 'reset' }
  | { kind: 'none' };

export interface MediaFault {
  cutAfterBytes?: number;
  rateBytesPerSecond?: number;
}

function nonNegative(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a number of at least 0`);
  }
  return value;
}

/** Checks a fault set given as JSON; throws with a readable message when it is malformed. */
export function parseFaultSet(input: unknown): FaultSet {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw new Error('fault set must be an object');
  const raw = input as Record<string, unknown>;
  const rulesInput = raw.rules ?? (typeof raw.path === 'string' ? [raw] : []);
  if (!Array.isArray(rulesInput)) throw new Error('rules must be a list');
  const rules = rulesInput.map((r, i): FaultRule => {
    if (!r || typeof r !== 'object') throw new Error(`rule ${i} must be an object`);
    const rule = r as Record<string, unknown>;
    if (typeof rule.path !== 'string') throw new Error(`rule ${i} needs a path pattern`);
    new RegExp(rule.path); // throws on a bad pattern
    const status = nonNegative(rule.status, 'status');
    if (status !== undefined && (status < 100 || status > 599))
      throw new Error('status must be an HTTP status');
    if (rule.rawBody !== undefined && typeof rule.rawBody !== 'string')
      throw new Error(`rule ${i}: rawBody must be a text`);
    return {
      path: rule.path,
      method: typeof rule.method === 'string' ? rule.method.toUpperCase() : undefined,
      body: rule.body,
      rawBody: rule.rawBody as string | undefined,
      contentType: typeof rule.contentType === 'string' ? rule.contentType : undefined,
      latencyMs: nonNegative(rule.latencyMs, 'latencyMs'),
      status,
      reset: rule.reset === true ? true : undefined,
      cutAfterBytes: nonNegative(rule.cutAfterBytes, 'cutAfterBytes'),
      rateBytesPerSecond: nonNegative(rule.rateBytesPerSecond, 'rateBytesPerSecond') || undefined,
      times: nonNegative(rule.times, 'times'),
    };
  });
  return {
    latencyMs: nonNegative(raw.latencyMs, 'latencyMs'),
    schoolsLimit: nonNegative(raw.schoolsLimit, 'schoolsLimit'),
    rules,
  };
}

/** The live fault state of one server. */
export class Faults {
  private set: FaultSet = {};
  private rules: LiveRule[] = [];

  constructor(initial?: FaultSet) {
    if (initial) this.replace(initial);
  }

  replace(next: FaultSet): void {
    this.set = next;
    this.rules = (next.rules ?? []).map((r) => ({
      ...r,
      pattern: new RegExp(r.path),
      remaining: r.times ?? Number.POSITIVE_INFINITY,
    }));
  }

  clear(): void {
    this.replace({});
  }

  /** The fault set as given, with the uses left of each counted rule. */
  describe(): FaultSet & { active: boolean } {
    return {
      ...this.set,
      rules: this.rules.map(({ pattern: _pattern, remaining, ...rule }) =>
        Number.isFinite(remaining) ? { ...rule, times: remaining } : rule,
      ),
      active:
        this.rules.length > 0 || Boolean(this.set.latencyMs) || this.set.schoolsLimit !== undefined,
    };
  }

  get schoolsLimit(): number | undefined {
    return this.set.schoolsLimit;
  }

  private take(method: string, path: string, has: (r: LiveRule) => boolean): LiveRule | undefined {
    const rule = this.rules.find(
      (r) =>
        r.remaining > 0 && has(r) && (!r.method || r.method === method) && r.pattern.test(path),
    );
    if (rule) rule.remaining -= 1;
    return rule;
  }

  /** Milliseconds to hold this request back: the global latency plus the first matching rule's. */
  latencyFor(method: string, path: string): number {
    const rule = this.take(method, path, (r) => r.latencyMs !== undefined);
    return (this.set.latencyMs ?? 0) + (rule?.latencyMs ?? 0);
  }

  /** A status or connection reset to answer this request with, if a rule asks for one. */
  failureFor(method: string, path: string): RequestFault {
    const rule = this.take(
      method,
      path,
      (r) =>
        r.status !== undefined ||
        r.reset === true ||
        r.body !== undefined ||
        r.rawBody !== undefined,
    );
    if (!rule) return { kind: 'none' };
    if (rule.reset) return { kind: 'reset' };
    if (rule.rawBody !== undefined || rule.body !== undefined) {
      const body = rule.rawBody ?? JSON.stringify(rule.body);
      const contentType = rule.contentType ?? 'application/json; charset=utf-8';
      return { kind: 'answer', status: rule.status ?? 200, body, contentType };
    }
    return { kind: 'status', status: rule.status as number };
  }

  /** How a media answer for this path is to be cut or slowed. */
  mediaFor(method: string, path: string): MediaFault {
    const rule = this.take(
      method,
      path,
      (r) => r.cutAfterBytes !== undefined || r.rateBytesPerSecond !== undefined,
    );
    return rule
      ? { cutAfterBytes: rule.cutAfterBytes, rateBytesPerSecond: rule.rateBytesPerSecond }
      : {};
  }
}
