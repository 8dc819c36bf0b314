/** The page a body is shown in when it is drawn by a web view, and how that view behaves. */

export const INITIAL_WEBVIEW_HEIGHT = 100;
/** The page is drawn at this zoom, so its measured height is scaled by it. */
export const PAGE_ZOOM = 1.3;

export function viewportWidth(platform: string, windowWidth: number): string {
  return platform === 'android' ? String(windowWidth - 120) : 'width';
}

/** The body wrapped in a page; text inside spans is hidden, as the editor uses them for notes. */
export function webViewPage(html: string, width: string): string {
  return (
    `<head><meta name="viewport" content="width=${width}, initial-scale=1.3, maximum-scale=1.3"></head>` +
    '<style>body { background-color: white; } ' +
    'span { background-color: white !important; color: white !important; }</style>' +
    html
  );
}

/** The shown height for a height message from the page; none for a message that is no number. */
export function heightFromMessage(message: string): number | null {
  const value = parseInt(message, 10);
  return Number.isFinite(value) ? value * PAGE_ZOOM : null;
}

const OPENS_AS_IS = ['mailto:', 'tel:', 'sms:', 'http:', 'https:'];

/** Where a navigation out of the page is sent: as it is, or as a web address. */
export function navigationTarget(url: string): string {
  return OPENS_AS_IS.some((scheme) => url.includes(scheme)) ? url : `https://${url}`;
}

/** The page itself loads; every other navigation leaves the page for the system opener. */
export function allowsNavigation(url: string): boolean {
  return url === 'about:blank';
}

/** Posts the page's height 200 ms after load (phones). */
export const NATIVE_HEIGHT_SCRIPT = `setTimeout(function () {
  window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));
}, 200); true;`;

/**
 * In a browser the page runs in a sandboxed frame the app cannot look into, so the page
 * itself posts its height and hands every link it is asked to follow to the app.
 */
export const FRAME_SCRIPT = `<script>
window.addEventListener('load', function () {
  setTimeout(function () {
    parent.postMessage(String(document.documentElement.scrollHeight), '*');
  }, 200);
});
document.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link) return;
  event.preventDefault();
  parent.postMessage({ navigate: link.getAttribute('href') }, '*');
});
</script>`;

export type FrameMessage = { height: number } | { navigate: string } | null;

/** What a message from the frame asks for; anything else is ignored. */
export function readFrameMessage(data: unknown): FrameMessage {
  if (typeof data === 'string') {
    const height = heightFromMessage(data);
    return height === null ? null : { height };
  }
  if (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { navigate?: unknown }).navigate === 'string'
  ) {
    return { navigate: (data as { navigate: string }).navigate };
  }
  return null;
}
