/**
 * The page (public/index.html) sends the first screen's GETs before the app's code arrives and
 * keeps their answers by address and Authorization value. The client takes one, once, for a
 * request it would send the same way; anything else, or an answer older than half a minute,
 * goes to the network as usual.
 */
import { decodedBody } from '../services/decodedBody';
import { type HttpRequest, type HttpResponse, type HttpTransport } from '../services/transport';
import { AHEAD_KEEP_MS } from '../services/request';
import { type PageAnswers } from './adapterTypes';

type PageAnswer = Promise<{ status: number; text: string; at: number }>;

function answers(): Record<string, PageAnswer | undefined> | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as unknown as { __tramaviaPageAnswers?: Record<string, PageAnswer> })
        .__tramaviaPageAnswers;
}

/**
 * The page's answer to `request` (sent to `address`), or null when the page has none for it. An
 * answer that is stale or never came makes way for the network transport given.
 */
export function takePageAnswer(
  request: HttpRequest,
  address: string,
  network: HttpTransport,
): Promise<HttpResponse> | null {
  const table = answers();
  if (!table || request.method !== 'GET') return null;
  const key = `${address}\n${request.headers.get('Authorization') ?? ''}`;
  const kept = table[key];
  if (!kept) return null;
  delete table[key];
  return kept.then(
    ({ status, text, at }) =>
      Date.now() - at > AHEAD_KEEP_MS
        ? network(request)
        : { status, data: decodedBody(text), config: request },
    () => network(request),
  );
}

({ takePageAnswer }) satisfies PageAnswers;
