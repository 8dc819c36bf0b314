import { CAPTION_CLOSER, CAPTION_OPENER } from '@/html/rewrite';

import { loadParser } from './htmlParser';

/**
 * Elements that end a line on the item page: text on either side of them never reads as
 * one word. Inline elements (bold runs, links, emphasis) join their text to the next.
 */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'caption',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'img',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

/** Elements whose text the page never shows. */
const HIDDEN = new Set(['head', 'script', 'style', 'template', 'title', 'noscript']);

// A blank line in running text is the editor's paragraph break; other white space,
// single line feeds included, reads as one blank.
const BLANK_LINE = /[ \t\r\f]*\n[ \t\r\f]*\n\s*/g;
const BLANKS = /[ \t\r\n\f\u00a0]+/g;
// Stands for a line end while the runs are joined (text split by an entity stays whole).
const LINE_END = '\u2029';

/**
 * The text a visitor reads in an item body: tags and attribute values dropped, entities
 * decoded, caption shortcodes removed, white space collapsed as the page draws it. Lines
 * (blocks, breaks and paragraph gaps) are kept apart by a line feed.
 */
export function visibleText(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  const runs: string[] = [];
  let hiddenDepth = 0;
  const parser = new (loadParser())(
    {
      onopentag(name) {
        if (HIDDEN.has(name)) hiddenDepth += 1;
        else if (BLOCKS.has(name)) runs.push(LINE_END);
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hiddenDepth = Math.max(0, hiddenDepth - 1);
        else if (BLOCKS.has(name)) runs.push(LINE_END);
      },
      ontext(text) {
        if (hiddenDepth === 0) runs.push(text);
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return runs
    .join('')
    .replace(CAPTION_OPENER, '')
    .split(CAPTION_CLOSER)
    .join('')
    .replace(BLANK_LINE, LINE_END)
    .split(LINE_END)
    .map((line) => line.replace(BLANKS, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
