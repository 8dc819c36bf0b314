import { checkUrl } from '@/platform/linking/urlPolicy';

/**
 * In a browser a body link is drawn as an `<a href>`, so the keyboard reaches it and Enter
 * follows it. Only an address the app would open becomes an `href`; any other link is
 * still focusable and still goes through the app's link handling, which refuses it.
 */
export function anchorTextProps(href: string | undefined): object {
  if (href !== undefined && checkUrl(href, 'web').allowed) {
    return { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
  }
  return { focusable: true, tabIndex: 0 };
}
