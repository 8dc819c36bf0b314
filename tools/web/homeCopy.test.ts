/*
 * Checks the page that addHomeCopy builds in two ways: as text, and by running the inline scripts
 * it carries. Those scripts are cut out of the HTML by a pattern and run through new Function,
 * with fakes passed in as parameters named after the browser globals, so no DOM is needed. One
 * harness runs the whole page and queues its frames; the other runs only the head, with font
 * loading and timers left to the test. Each test builds its own page from the shared constants,
 * which stay unchanged.
 */
import { FONT_WAIT_MS, addHomeCopy, isHomePath, removeHomeCopy } from './homeCopy.cjs';

/**
 * The empty root and the adjacent deferred tags have the exact form addHomeCopy searches for.
 * Whitespace counts too, since removing a copy must give back this very string.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Orvanne</title>
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/runtime-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>
  </body>
</html>`;

const COPY = {
  markup: '<div class="css-g5y9jx">Drawn Home</div>',
  css: '.css-g5y9jx { display: flex; }',
  pageCss: 'body { margin: 0px; }',
  text: 'Drawn Home',
};

/** Runs the page's inline scripts in order against a stand-in document at `pathname`. */
function runScripts(html: string, pathname: string, visibilityState = 'visible') {
  // One map serves all scripts of a run: the head script sets the attribute that the script after
  // the copy reads.
  const attributes = new Map<string, string>();
  const removed: string[] = [];
  const started: string[] = [];
  const frames: (() => void)[] = [];
  const document = {
    documentElement: {
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      hasAttribute: (name: string) => attributes.has(name),
    },
    visibilityState,
    // Any id is found until it has been removed. Off Home the removal script runs before the
    // starter, which then gets null and starts the app's scripts without waiting for a frame.
    getElementById: (id: string) =>
      removed.includes(id) ? null : { remove: () => removed.push(id) },
    // Starts as async, like a script element made in a browser, so the check on append fails
    // unless the starter switches it off to keep the scripts in order.
    createElement: () => ({ src: '', async: true }),
    head: {
      appendChild: (script: { src: string; async: boolean }) => {
        expect(script.async).toBe(false);
        started.push(script.src);
      },
    },
  };
  // Frames are only queued, so a test can look at the state before the first one; the timeout
  // below runs at once, so calling a frame starts the scripts synchronously.
  const requestAnimationFrame = (callback: () => void) => frames.push(callback);
  const setTimeout = (callback: () => void) => callback();
  // Matches bare script tags only, so the original tags with a src, kept in a comment, are not
  // run.
  for (const [, source] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    new Function('location', 'document', 'requestAnimationFrame', 'setTimeout', source)(
      { pathname },
      document,
      requestAnimationFrame,
      setTimeout,
    );
  }
  return { attributes, removed, started, frames };
}

const SCRIPTS = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'];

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
  const { attributes, removed, started, frames } = runScripts(addHomeCopy(PAGE, COPY)!, pathname);
  expect(attributes.get('data-home-copy')).toBe(home ? undefined : 'off');
  expect(removed).toEqual(home ? [] : ['home-copy']);
  // The app's scripts start in order: on Home once a frame with the copy has been drawn.
  expect(started).toEqual(home ? [] : SCRIPTS);
  // Off Home the queue is empty and the list stays as it was.
  for (const frame of frames) frame();
  expect(started).toEqual(SCRIPTS);
});

test('a page out of view starts its scripts at once', () => {
  // Browsers hold back animation frames in a hidden page, so waiting for one would delay the app;
  // no frame is run here.
  const { started } = runScripts(addHomeCopy(PAGE, COPY)!, '/', 'hidden');
  expect(started).toEqual(SCRIPTS);
});

test('the copy is written once, beside the app root, with its styles and text', () => {
  const once = addHomeCopy(PAGE, COPY)!;
  const twice = addHomeCopy(once, { ...COPY, markup: '<div>Newer Home</div>' })!;
  // The closing tag matters: the plain words still stand in data-text, because the second run
  // passes the same text.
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
  // The scripts are fetched at once and no longer run as deferred tags.
  for (const src of SCRIPTS) {
    expect(head).toContain(`<link rel="preload" href="${src}" as="script"`);
    // Comments are stripped first, as the replaced tags are kept in one for a later run to
    // restore.
    expect(twice.replace(/<!--[\s\S]*?-->/g, '')).not.toContain(`<script src="${src}"`);
  }
  expect(removeHomeCopy(twice)).toBe(PAGE);
});

test('text and styles cannot break out of the elements they are written into', () => {
  const html = addHomeCopy(PAGE, {
    ...COPY,
    css: '.a { font-family: "</style><script>x()</script>"; }',
    text: 'Fish & "Chips" <b>',
  })!;
  expect(html).not.toContain('</style><script>x()');
  // The ampersand has to be escaped first, or the entities made for quotes and brackets would be
  // escaped again.
  expect(html).toContain('data-text="Fish &amp; &quot;Chips&quot; &lt;b>"');
});

test('a page without an empty app root gets no copy', () => {
  expect(addHomeCopy(PAGE.replace('<div id="root"></div>', '<main></main>'), COPY)).toBeNull();
});

describe('the copy waits for the faces its text is drawn in', () => {
  const FACES = ['normal 700 16px Ubuntu-Bold', 'normal 400 16px "Open Sans"'];

  /** Runs the page's head scripts with a font loader and timers the test controls. */
  function start(load: (face: string) => Promise<unknown>) {
    const attributes = new Map<string, string>();
    const timers: (() => void)[] = [];
    const asked: string[] = [];
    const document = {
      documentElement: {
        setAttribute: (name: string, value: string) => attributes.set(name, value),
        removeAttribute: (name: string) => attributes.delete(name),
        hasAttribute: (name: string) => attributes.has(name),
      },
      fonts: {
        load: (face: string) => {
          asked.push(face);
          return load(face);
        },
      },
      visibilityState: 'visible',
      getElementById: () => ({ remove: () => undefined }),
    };
    const html = addHomeCopy(PAGE, { ...COPY, fonts: FACES })!;
    // Stopping at the head leaves out the starter, so the font wait is the only timer set.
    const head = html.slice(0, html.indexOf('</head>'));
    for (const [, source] of head.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      new Function('location', 'document', 'setTimeout', source)(
        { pathname: '/' },
        document,
        (callback: () => void, ms: number) => {
          expect(ms).toBe(FONT_WAIT_MS);
          timers.push(callback);
        },
      );
    }
    return { attributes, timers, asked };
  }

  test('hidden until every face has loaded', async () => {
    let loaded!: () => void;
    const fonts = new Promise<void>((resolve) => (loaded = resolve));
    const { attributes, asked } = start(() => fonts);
    expect(asked).toEqual(FACES);
    expect(attributes.get('data-home-copy-fonts')).toBe('wait');
    loaded();
    await fonts;
    // When the line above resumes, the handler that shows the copy is queued behind Promise.all
    // but has not run; this further turn lets it.
    await Promise.resolve();
    expect(attributes.has('data-home-copy-fonts')).toBe(false);
  });

  test('shown in the fallback face after the wait when a face never arrives', () => {
    // The promise never settles, so only the timer can lift the wait.
    const { attributes, timers } = start(() => new Promise(() => undefined));
    expect(attributes.get('data-home-copy-fonts')).toBe('wait');
    for (const timer of timers) timer();
    expect(attributes.has('data-home-copy-fonts')).toBe(false);
  });

  test('shown at once in the fallback face when a face fails to load', async () => {
    const { attributes } = start(() => Promise.reject(new Error('network')));
    // An immediate runs after all pending promise callbacks. The timers are never called here, so
    // it is the rejection that shows the copy.
    await new Promise((resolve) => setImmediate(resolve));
    expect(attributes.has('data-home-copy-fonts')).toBe(false);
  });
});
