/** What a request and its answer are to the client, its hooks and whatever carries them. */

/** Header names compared without case, as HTTP does. */
export class HttpHeaders {
  private readonly values = new Map<string, { name: string; value: string }>();

  /** Later sources win; absent values are skipped. */
  constructor(...sources: (Record<string, string | undefined> | undefined)[]) {
    for (const source of sources) {
      for (const [name, value] of Object.entries(source ?? {})) {
        if (typeof value === 'string') this.set(name, value);
      }
    }
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }

  set(name: string, value: string): void {
    this.values.set(name.toLowerCase(), { name, value });
  }

  delete(name: string): void {
    this.values.delete(name.toLowerCase());
  }

  /** The headers worth sending: an emptied value (a session that ended) is left out. */
  toRecord(): Record<string, string> {
    const record: Record<string, string> = {};
    for (const { name, value } of this.values.values()) if (value !== '') record[name] = value;
    return record;
  }
}

export type HttpMethod = 'GET' | 'POST';

/** One request as the hooks and the transport see it. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  baseURL?: string;
  headers: HttpHeaders;
  /** The body, already encoded as JSON text. */
  data?: string;
  /** Ends the transfer: the caller left, or the answer took longer than the client waits. */
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  config: HttpRequest;
}

/** Sends a request and settles with its answer whatever the status (the client judges it). */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * An answer something outside the client already asked for (`address` is where `request` would
 * go), or null to let `network` send it.
 */
export type AnswerAhead = (
  request: HttpRequest,
  address: string,
  network: HttpTransport,
) => Promise<HttpResponse> | null;
