import { addHomeCopy, isHomePath, removeHomeCopy } from './homeCopy.cjs';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Orvanne</title>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

const COPY = {
  markup: '<div class="css-g5y9jx">Drawn Home</div>',
  css: '.css-g5y9jx { display: flex; }',
  pageCss: 'body { margin: 0px; }',
  text: 'Drawn Home',
};

/** Runs the page's inline scripts in order against a stand-in document at `pathname`. */
function runScripts(html: string, pathname: string) {
  const attributes = new Map<string, string>();
  const removed: string[] = [];
  const document = {
    documentElement: {
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      hasAttribute: (name: string) => attributes.has(name),
    },
    getElementById: (id: string) => ({ remove: () => removed.push(id) }),
  };
  for (const [, source] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    new Function('location', 'document', source)({ pathname }, document);
  }
  return { attributes, removed };
}

test.each([
  ['/', true],
  ['', true],
  ['//', true],
  ['/guide/3810', false],
  ['/item/6155', false],
  ['/search', false],
  ['/favorites', false],
  ['/index.html', false],
  ['/no-such-page', false],
])('the address %j is Home: %s', (pathname, home) => {
  expect(isHomePath(pathname)).toBe(home);
  // The page's own scripts hide and remove the copy everywhere but on Home.
  const { attributes, removed } = runScripts(addHomeCopy(PAGE, COPY)!, pathname);
  expect(attributes.get('data-home-copy')).toBe(home ? undefined : 'off');
  expect(removed).toEqual(home ? [] : ['home-copy']);
});

test('the copy is written once, beside the app root, with its styles and text', () => {
  const once = addHomeCopy(PAGE, COPY)!;
  const twice = addHomeCopy(once, { ...COPY, markup: '<div>Newer Home</div>' })!;
  expect(twice).not.toContain('Drawn Home</div>');
  expect(twice.match(/Newer Home/g)).toHaveLength(1);
  expect(twice.match(/<template shadowrootmode="closed">/g)).toHaveLength(1);
  // The styles of the page stay in the head; the copy's own travel inside its shadow root.
  const head = twice.slice(0, twice.indexOf('</head>'));
  expect(head).toContain('body { margin: 0px; }');
  expect(head).not.toContain('.css-g5y9jx');
  expect(twice.indexOf('<div id="root"></div>')).toBeLessThan(twice.indexOf('id="home-copy"'));
  expect(twice).toMatch(/<div id="home-copy" aria-hidden="true"[^>]*><template/);
  expect(twice).toContain('<div class="copy" inert><div>Newer Home</div></div>');
  expect(removeHomeCopy(twice)).toBe(PAGE);
});

test('text and styles cannot break out of the elements they are written into', () => {
  const html = addHomeCopy(PAGE, {
    ...COPY,
    css: '.a { font-family: "</style><script>x()</script>"; }',
    text: 'Fish & "Chips" <b>',
  })!;
  expect(html).not.toContain('</style><script>x()');
  expect(html).toContain('data-text="Fish &amp; &quot;Chips&quot; &lt;b>"');
});

test('a page without an empty app root gets no copy', () => {
  expect(addHomeCopy(PAGE.replace('<div id="root"></div>', '<main></main>'), COPY)).toBeNull();
});
