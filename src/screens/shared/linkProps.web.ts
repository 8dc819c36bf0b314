/**
 * react-native-web draws a view with an `href` as a real `<a>`: the keyboard's Enter, the
 * browser's "open in new tab" and screen readers all know it as a link. The press handler
 * still opens the page itself, so it must stop the browser from following the link in
 * this tab too.
 */
export function linkProps(url: string | undefined): object {
  if (url === undefined) return {};
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}
