import type { HttpRequest } from './types';

/**
 * The fetch settings for a request from a browser. A GET that names a `Content-Type` (it
 * has no body) or a `Cache-Control` header is not a "simple" request, so the browser would
 * first ask the content host for leave (a CORS preflight), one more round trip per list.
 * The body type is dropped, and `Cache-Control: no-cache` becomes fetch's own `no-cache`
 * mode, which asks the host to confirm any stored copy just the same. Other headers pass.
 */
export function browserRequest(init: HttpRequest): RequestInit {
  const method = init.method ?? 'GET';
  const headers: Record<string, string> = {};
  let cache: RequestCache | undefined;
  for (const [name, value] of Object.entries(init.headers ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'content-type' && method === 'GET') continue;
    if (lower === 'cache-control' && /^\s*no-cache\s*$/i.test(value)) {
      cache = 'no-cache';
      continue;
    }
    headers[name] = value;
  }
  return cache ? { method, headers, cache } : { method, headers };
}
