/**
 * react-native-web draws a view with an `href` as a real `<a>`, which Enter follows and
 * screen readers announce as a link. The press handler still opens the page itself, so it
 * must stop the browser from following the link in this tab too.
 */
export function linkProps(url: string): object {
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}
