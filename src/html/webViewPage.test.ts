/*
 * Checks the helpers around a body shown in a web view: the page text, the height and link
 * messages it sends, and where its navigations go. They are plain functions, so no view is
 * mounted.
 */
import {
  allowsNavigation,
  heightFromMessage,
  navigationTarget,
  readFrameMessage,
  viewportWidth,
  webViewPage,
} from './webViewPage';

// Android gets a number, 400 - 120 = 280, while the other platform gets the word `width` whatever
// the window measures.
test('the page hides span text and scales to the viewport of the platform', () => {
  expect(viewportWidth('android', 400)).toBe('280');
  expect(viewportWidth('ios', 400)).toBe('width');
  const page = webViewPage('<p>Hi</p>', '280');
  expect(page).toContain('content="width=280, initial-scale=1.3, maximum-scale=1.3"');
  expect(page).toContain('span { background-color: white !important; color: white !important; }');
  expect(page.endsWith('<p>Hi</p>')).toBe(true);
});

test.each([
  ['812', 812 * 1.3],
  ['812.9px', 812 * 1.3],
  ['tall', null],
  ['', null],
])('a height message %j gives %p', (message, height) => {
  // `parseInt` drops the fraction and the unit, so `812.9px` counts as 812 before the zoom of 1.3
  // is applied.
  expect(heightFromMessage(message)).toBe(height);
});

test.each([
  ['www.example.org/page', 'https://www.example.org/page'],
  ['mailto:info@example.org', 'mailto:info@example.org'],
  ['tel:4235550135', 'tel:4235550135'],
  ['http://example.org', 'http://example.org'],
  // Sent on to the opener, which refuses it.
  ['javascript:alert("http:")', 'javascript:alert("http:")'],
])('a navigation to %j opens %j', (url, opened) => {
  expect(navigationTarget(url)).toBe(opened);
});

test('only the page itself loads inside the view', () => {
  expect(allowsNavigation('about:blank')).toBe(true);
  expect(allowsNavigation('https://example.org')).toBe(false);
});

test.each([
  ['300', { height: 390 }],
  [{ navigate: '/guide/x/' }, { navigate: '/guide/x/' }],
  [{ navigate: 7 }, null],
  [null, null],
  ['NaN', null],
])('a frame message %j reads as %j', (data, message) => {
  // A string is read as a height, 300 * 1.3 = 390, and an object counts only when `navigate` is a
  // string.
  expect(readFrameMessage(data)).toEqual(message);
});
