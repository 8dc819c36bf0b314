/**
 * Which addresses the app hands to the system. Links come from content the app does not
 * control, so only schemes that open a page, a mail, a call, a message or a map pass;
 * script, data, file and app-intent addresses never reach the system opener.
 */

export type OpenerPlatform = 'ios' | 'android' | 'web';

const COMMON_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'geo'] as const;

/** Each platform's own maps and store schemes, which the app itself opens. */
const PLATFORM_SCHEMES: Record<OpenerPlatform, readonly string[]> = {
  ios: ['maps', 'itms-apps'],
  android: ['market'],
  web: [],
};

// What browsers drop before reading a scheme: leading and trailing C0 controls and
// blanks, and tabs and line feeds anywhere ("java\tscript:" is "javascript:").
// eslint-disable-next-line no-control-regex -- matching the controls is the point
const EDGE_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const INNER_CONTROLS = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

export type UrlVerdict = { allowed: true; url: string } | { allowed: false; reason: string };

/** The address as the system would read it, and whether its scheme may be opened. */
export function checkUrl(raw: string, platform: OpenerPlatform): UrlVerdict {
  if (typeof raw !== 'string') return { allowed: false, reason: 'not a text' };
  const url = raw.replace(EDGE_CONTROLS, '').replace(INNER_CONTROLS, '');
  const match = SCHEME.exec(url);
  if (match === null) return { allowed: false, reason: 'no scheme' };
  const scheme = match[1].toLowerCase();
  const allowed =
    (COMMON_SCHEMES as readonly string[]).includes(scheme) ||
    PLATFORM_SCHEMES[platform].includes(scheme);
  return allowed ? { allowed: true, url } : { allowed: false, reason: `scheme "${scheme}:"` };
}
