const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Reduces a configured content host to its origin. Plain http is accepted only for a
 * service on this machine (development and tests); anything else must be https.
 */
export function parseContentHost(value: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(
      `The content host "${value}" is not an address such as https://content.example.org`,
    );
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return url.origin;
  throw new Error(
    `The content host "${value}" must use https (plain http is accepted only for localhost and 127.0.0.1)`,
  );
}
