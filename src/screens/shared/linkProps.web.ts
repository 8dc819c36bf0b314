/**
 * react-native-web draws a view with an `href` as a real `<a>`: the keyboard's Enter, the
 * browser's "open in new tab" and screen readers all know it as a link. The press handler
 * still opens the page itself, so it must stop the browser from following the link in
 * this tab too. Links open a new tab unless they lead within the app.
 */
export function linkProps(url: string | undefined, options: { sameTab?: boolean } = {}): object {
  if (url === undefined) return {};
  if (options.sameTab === true) return { href: url };
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}
