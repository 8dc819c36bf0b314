// Writes a drawn copy of Home into the exported page, so the browser paints Home from the
// HTML alone while the bundle loads. The copy lives in a closed shadow root of its own
// element above the app's root: its styles stay apart from the app's, page queries and
// screen readers do not see it twice, and it takes no input. The app removes it once its
// own Home has drawn (src/platform/splash/index.web.ts).

/* global module, document, requestAnimationFrame, setTimeout */

const COPY_ID = 'home-copy';
const START = '<!-- home copy -->';
const END = '<!-- /home copy -->';
const SCRIPTS_START = '<!-- home copy scripts';
const SCRIPTS_END = '<!-- /home copy scripts -->';

/** Whether a page address is Home's: the root path, with or without a query. */
function isHomePath(pathname) {
  return /^\/*$/.test(pathname);
}

const escapeAttribute = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// No rule may end the style element early ("\\/" is a slash in CSS as well). The markup is
// a browser's serialisation, whose text cannot end the template.
const safeInStyle = (css) => String(css).replace(/<\/(style)/gi, '<\\/$1');

/**
 * Runs the app's scripts in order: after the next frame has been drawn while the copy shows,
 * at once when there is none (any address but Home's) or the page is not in view.
 */
function startScripts(sources, copyId) {
  function start() {
    for (var i = 0; i < sources.length; i++) {
      var script = document.createElement('script');
      script.src = sources[i];
      script.async = false;
      document.head.appendChild(script);
    }
  }
  if (document.getElementById(copyId) && document.visibilityState === 'visible') {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  } else start();
}

// How long the copy waits for its fonts before it shows in the browser's fallback face.
const FONT_WAIT_MS = 800;

/**
 * Keeps the copy hidden until the faces its text is drawn in have loaded (they are
 * preloaded), so it does not show in a fallback face and then change; at most `wait` ms.
 */
function awaitFonts(faces, wait, copyId) {
  var page = document.documentElement;
  if (!faces.length || !document.fonts || !document.fonts.load) return;
  page.setAttribute('data-' + copyId + '-fonts', 'wait');
  var show = function () {
    page.removeAttribute('data-' + copyId + '-fonts');
  };
  Promise.all(
    faces.map(function (face) {
      return document.fonts.load(face);
    }),
  ).then(show, show);
  setTimeout(show, wait);
}

/** The page without a copy written by an earlier run. */
function removeHomeCopy(html) {
  const pattern = new RegExp(`\\s*${START}[\\s\\S]*?${END}`, 'g');
  const scripts = new RegExp(`${SCRIPTS_START}\\n([\\s\\S]*?)\\n-->[\\s\\S]*?${SCRIPTS_END}`, 'g');
  return html.replace(pattern, '').replace(scripts, (_, tags) => tags);
}

/**
 * The page with the copy: `markup` is what the app drew inside its root, `css` the rules the
 * copy's classes need, `pageCss` rules for the document itself (html, body), `text` the
 * text of Home's list as drawn, which the app compares with its own before the copy goes,
 * `fonts` the faces (CSS `font` values) its text is drawn in, which it waits for.
 * Returns null when the page has no empty app root to put the copy beside.
 */
function addHomeCopy(html, { markup, css, pageCss = '', text = '', fonts = [] }) {
  const page = removeHomeCopy(html);
  const root = /<div id="root"><\/div>/;
  if (!root.test(page) || !page.includes('</head>')) return null;

  // The app's scripts are fetched at once but run after the copy has been drawn: run
  // as deferred scripts, they would often hold the first paint until they had finished.
  // The tags they replace are kept in a comment, so a later run can put them back.
  const tags = /(?:[ \t]*<script src="[^"]+" defer><\/script>)+/.exec(page)?.[0] ?? '';
  const scripts = [...tags.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const starter =
    `${SCRIPTS_START}\n${tags}\n-->` +
    `<script>(${startScripts.toString()})(${JSON.stringify(scripts).replace(/</g, '\\u003c')},'${COPY_ID}')</script>` +
    SCRIPTS_END;

  const head = [
    START,
    // Any address but Home's hides the copy before anything is drawn.
    `<script>if(!(${isHomePath.toString()})(location.pathname))document.documentElement.setAttribute('data-${COPY_ID}','off')</script>`,
    `<script>(${awaitFonts.toString()})(${JSON.stringify(fonts).replace(/</g, '\\u003c')},${FONT_WAIT_MS},'${COPY_ID}')</script>`,
    `<style id="${COPY_ID}-style">`,
    // Taps and drags pass through to the app's own Home, drawn beneath the copy.
    `#${COPY_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;pointer-events:none}`,
    `html[data-${COPY_ID}=off] #${COPY_ID}{display:none}`,
    `html[data-${COPY_ID}-fonts=wait] #${COPY_ID}{visibility:hidden}`,
    safeInStyle(pageCss),
    '</style>',
    // Without scripts the app never starts, so a copy of it would only mislead.
    `<noscript><style>#${COPY_ID}{display:none}</style></noscript>`,
    ...scripts.map(
      (src) =>
        `<link rel="preload" href="${escapeAttribute(src)}" as="script" fetchpriority="low" />`,
    ),
    END,
  ].join('\n');
  const body = [
    START,
    `<div id="${COPY_ID}" aria-hidden="true" data-text="${escapeAttribute(text)}">` +
      '<template shadowrootmode="closed">' +
      `<style>.copy{display:flex;flex:1;min-width:0}img[draggable='false']{object-fit:cover}\n${safeInStyle(css)}</style>` +
      `<div class="copy" inert>${markup}</div>` +
      '</template></div>',
    `<script>if(document.documentElement.hasAttribute('data-${COPY_ID}'))document.getElementById('${COPY_ID}').remove()</script>`,
    END,
  ].join('\n');
  return (tags ? page.replace(tags, () => starter) : page)
    .replace(/(\s*)<\/head>/, (_, space) => `${space}${head}${space}</head>`)
    .replace(root, (match) => `${match}\n${body}`);
}

module.exports = { COPY_ID, FONT_WAIT_MS, isHomePath, addHomeCopy, removeHomeCopy };
