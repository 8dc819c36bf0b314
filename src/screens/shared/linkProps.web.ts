/**
 * react-native-web draws a view with an `href` as a real `<a>`: the keyboard's Enter, the
 * browser's "open in new tab" and screen readers all know it as a link. The press handler
 * still opens the page itself, so it must stop the browser from following the link in
 * this tab too. Links open a new tab unless they lead within the app.
 */
export function linkProps(url: string | undefined, options: { sameTab?: boolean } = {}): object {
  if (url === undefined) return {};
  if (options.sameTab === true) return { href: url, accessibilityRole: 'link' };
  return {
    href: url,
    accessibilityRole: 'link',
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
  };
}

type ClickLike = {
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
};

/**
 * A click with Ctrl, Cmd, Shift or Alt held, or with another button than the main one, asks
 * the browser for a new tab, a new window or a download: the app leaves it to the browser.
 */
export function leavesToBrowser(event: unknown): boolean {
  if (event === null || typeof event !== 'object') return false;
  const click = event as ClickLike;
  const modified =
    click.ctrlKey === true ||
    click.metaKey === true ||
    click.shiftKey === true ||
    click.altKey === true;
  const otherButton = typeof click.button === 'number' && click.button !== 0;
  return modified || otherButton;
}
