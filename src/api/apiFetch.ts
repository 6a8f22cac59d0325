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

/**
 * The HTTP transport of the GraphQL client: one POST, redirects not followed, a time-out per request.
 * An answer counts only with a status below 300 and a JSON body holding "data" or "errors"; every
 * other outcome becomes an ApiTransportError, so GraphQL errors of a non-2xx answer are never read.
 */
export function createApiFetch(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const onOuterAbort = () => controller.abort(outer?.reason);
    outer?.addEventListener('abort', onOuterAbort, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const failed = (error: unknown): never => {
      if (timedOut)
        throw new ApiTransportError('timeout', `TimeoutException: no response within ${timeoutMs / 1000} s`);
      if (outer?.aborted) throw error;
      throw new ApiTransportError('connection', `ClientException: ${describe(error)}`);
    };
    try {
      let response: Response;
      let text: string;
      try {
        response = await fetch(input, {
          ...init,
          body: requestBody(init?.body),
          signal: controller.signal,
          redirect: 'manual',
        });
        text = await response.text();
      } catch (error) {
        return failed(error);
      }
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
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  };
}
