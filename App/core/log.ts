/**
 * The one place that turns a failure into a diagnostic line: operation, HTTP status and the
 * failure's message. Never the request or answer body, headers, tokens or passwords; an HTTP
 * error carries all of those in `config`, so only these three pieces are read from it.
 */
export interface FailureLine {
  operation: string;
  status?: number;
  message: string;
}

export function describeFailure(operation: string, failure: unknown): FailureLine {
  const line: FailureLine = { operation, message: 'falha desconhecida' };
  if (failure && typeof failure === 'object') {
    const f = failure as { response?: { status?: unknown }; message?: unknown };
    if (typeof f.response?.status === 'number') line.status = f.response.status;
    if (typeof f.message === 'string') line.message = f.message;
  } else if (typeof failure === 'string') {
    line.message = failure;
  }
  // A message may echo an address with a query; keep only its path so nothing secret leaks.
  line.message = line.message.replace(/\?[^\s]*/g, '?…');
  return line;
}

type Sink = (text: string) => void;
let sink: Sink = (text) => console.warn(text);

/** Redirects the diagnostic log; tests use it to read what would be written. */
export function setLogSink(next: Sink): void {
  sink = next;
}

/** Writes one failure to the diagnostic log. */
export function logFailure(operation: string, failure: unknown): void {
  // A request its caller gave up (the screen left, a newer one replaced it) did not fail.
  if ((failure as { code?: unknown } | null)?.code === 'ERR_CANCELED') return;
  const { status, message } = describeFailure(operation, failure);
  sink(
    `[tramavia] ${operation} falhou${status !== undefined ? ` (HTTP ${status})` : ''}: ${message}`,
  );
}
