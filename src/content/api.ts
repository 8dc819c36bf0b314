import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/types';

const REQUEST_SETTINGS: HttpRequest = {
  method: 'GET',
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
  },
};

/** A refused or unusable answer; `body` holds what the service sent, parsed when it was JSON. */
export class ApiRequestError extends Error {
  readonly url: string;
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, url: string, status: number, body: unknown) {
    super(message);
    this.name = 'ApiRequestError';
    this.url = url;
    this.status = status;
    this.body = body;
  }
}

function contentType(response: HttpResponse): string | undefined {
  return response.headers['content-type'];
}

function isJson(type: string): boolean {
  return type.toLowerCase().includes('application/json');
}

/** An error body is kept even when it does not parse, so the status is never lost. */
function errorBody(response: HttpResponse): unknown {
  const type = contentType(response);
  if (type === undefined || !isJson(type)) return response.body;
  try {
    return JSON.parse(response.body);
  } catch {
    return response.body;
  }
}

/**
 * One GET of `url`. Resolves with the parsed JSON (or the text, for other content
 * types) of a 200 answer and with nothing for a 204 or when `ignoreBody` is set; every
 * other answer, and a 200 answer without a Content-Type, fails with an ApiRequestError.
 * Fields of `options` replace the request settings whole, so a `headers` field replaces
 * all three default headers.
 */
export async function apiRequest(
  http: HttpClient,
  url: string,
  options: HttpRequest = {},
  ignoreBody = false,
): Promise<unknown> {
  const response = await http.request(url, { ...REQUEST_SETTINGS, ...options });
  if (ignoreBody) return undefined;
  if (response.status === 204) return undefined;
  if (response.status !== 200) {
    throw new ApiRequestError(
      `Request for ${url} failed with status ${response.status}`,
      url,
      response.status,
      errorBody(response),
    );
  }
  const type = contentType(response);
  if (type === undefined) {
    throw new ApiRequestError(
      `The answer for ${url} has no Content-Type`,
      url,
      response.status,
      response.body,
    );
  }
  if (!isJson(type)) return response.body;
  try {
    return JSON.parse(response.body);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ApiRequestError(
      `The answer for ${url} is not valid JSON: ${reason}`,
      url,
      response.status,
      response.body,
    );
  }
}
