import { ApiTransportError } from './apiTransportError';

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const causeText = cause instanceof Error ? ((cause as { code?: string }).code ?? cause.message) : '';
  return causeText ? `${error.message} (${causeText})` : error.message;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body the endpoint receives: {"operationName": null, "variables": ..., "query": ...}. */
function requestBody(body: BodyInit | null | undefined): BodyInit | null | undefined {
  if (typeof body !== 'string') return body;
  const sent = JSON.parse(body) as { variables?: unknown; query?: unknown };
  return JSON.stringify({ operationName: null, variables: sent.variables ?? {}, query: sent.query });
}

/** How long one request to the backend may take. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Runs one exchange with a signal that aborts after `timeoutMs` or when `outer` aborts. A time-out
 * or a lost connection becomes an ApiTransportError; the caller's own abort stays as it is.
 */
export async function timedExchange<T>(
  timeoutMs: number,
  outer: AbortSignal | null | undefined,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', onOuterAbort, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await exchange(controller.signal);
  } catch (error) {
    if (timedOut) throw new ApiTransportError('timeout', `TimeoutException: no response within ${timeoutMs / 1000} s`);
    if (outer?.aborted) throw error;
    throw new ApiTransportError('connection', `ClientException: ${describe(error)}`);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/**
 * The HTTP transport of the GraphQL client: one POST, redirects not followed, a time-out per request.
 * An answer counts only with a status below 300 and a JSON body holding "data" or "errors"; every
 * other outcome becomes an ApiTransportError, so GraphQL errors of a non-2xx answer are never read.
 */
export function createApiFetch(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const { response, text } = await timedExchange(timeoutMs, init?.signal, async (signal) => {
      const response = await fetch(input, { ...init, body: requestBody(init?.body), signal, redirect: 'manual' });
      return { response, text: await response.text() };
    });
    if (response.status < 200 || response.status >= 300) {
      throw new ApiTransportError('status', `HTTP status ${response.status}`);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ApiTransportError('format', 'FormatException: the response is not JSON');
    }
    if (!isMap(json) || !('data' in json || 'errors' in json)) {
      throw new ApiTransportError('format', 'FormatException: the response holds neither "data" nor "errors"');
    }
    return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });
  };
}
