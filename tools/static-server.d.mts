/**
 * Types the static server's request-path helpers and its starter, whose promise resolves once the
 * port is listening.
 */
export function contentTypeFor(path: string): string;
export function resolveInside(root: string, urlPath: string): string | null;
export function startStaticServer(options: {
  root: string;
  port: number;
  host?: string;
  quiet?: boolean;
}): Promise<{ origin: string; close: () => Promise<void> }>;
export function isAppRoute(urlPath: string): boolean;
