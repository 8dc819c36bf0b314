/**
 * Long bodies are drawn in pieces, so that no single drawing step holds the page for long.
 * A body is cut only between tags or at a blank inside a text, never inside a tag, an
 * entity or a script or style element. Each piece after the first starts by opening again
 * the elements that were open at its cut (as they were written), so its text keeps the
 * styles, links and lists it sits in.
 */
import { Parser } from 'htmlparser2';

import { MAX_BODY_DEPTH } from './nodeRules';

/** Characters of body source per piece: a piece draws in a few tens of milliseconds. */
export const PIECE_SIZE = 8_000;

// Elements whose content the parser reads as raw text: a cut there would change it.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noscript']);
// Tags inside running text: a piece ends before one only when no block came in time.
const PHRASING = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'br',
  'cite',
  'code',
  'data',
  'dfn',
  'em',
  'font',
  'i',
  'img',
  'kbd',
  'label',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
]);
// How far back from a cut inside a text an entity ("&amp;", "&#x1F600;") may start.
const LONGEST_ENTITY = 32;

type OpenTag = { name: string; source: string };

/** Source characters the parser reads per step while looking for the next cut. */
const READ_STEP = 4_096;

export type BodySplitter = {
  /** The next piece, or null when the body is drawn whole. */
  next(): string | null;
};

/**
 * Cuts a body into pieces of `pieceSize` to one and a half times `pieceSize` characters
 * as they are asked for, reading
 * only as far as the piece asked for needs: the first pieces of a huge body are ready
 * without reading it all. A body no longer than `pieceSize` is one piece, as written.
 */
export function createBodySplitter(html: string, pieceSize = PIECE_SIZE): BodySplitter {
  // How long a piece may grow while it waits for a block's start to end before.
  const longest = pieceSize + Math.floor(pieceSize / 2);
  const ready: string[] = [];
  const open: OpenTag[] = [];
  let rawDepth = 0;
  let start = 0;
  let prefix = '';
  let read = 0;
  let ended = false;

  const cut = (at: number) => {
    if (at <= start) return;
    ready.push(prefix + html.slice(start, at));
    start = at;
    // Deeper elements would be flattened when drawn; reopening them adds nothing.
    prefix = open
      .slice(0, MAX_BODY_DEPTH)
      .map((tag) => tag.source)
      .join('');
  };

  /**
   * Where to cut inside the text [from, to), or -1 for nowhere. Like a cut inside a
   * paragraph, only once the piece has waited half its size again for a block to start.
   */
  const textCut = (from: number, to: number): number => {
    const wanted = Math.max(from, start + longest);
    if (wanted >= to) return -1;
    const windowStart = Math.max(from, start);
    const blank = html.slice(windowStart + 1, wanted + 1).search(/\s\S*$/);
    // No blank: cut before this text, unless it is one run longer than a piece.
    let at = blank >= 0 ? windowStart + blank + 2 : from > start ? from : wanted;
    const tail = html.slice(Math.max(from, at - LONGEST_ENTITY), at);
    const amp = tail.lastIndexOf('&');
    if (amp >= 0 && !tail.slice(amp).includes(';')) at -= tail.length - amp;
    return at > start && at >= from ? at : -1;
  };

  const parser = new Parser(
    {
      onopentag(name, _attributes, isImplied) {
        const at = parser.startIndex;
        const due = PHRASING.has(name) ? longest : pieceSize;
        if (rawDepth === 0 && !isImplied && at - start >= due) cut(at);
        const source = isImplied ? `<${name}>` : html.slice(at, parser.endIndex + 1);
        open.push({ name, source });
        if (RAW_TEXT.has(name)) rawDepth += 1;
      },
      onclosetag() {
        const closed = open.pop();
        if (closed && RAW_TEXT.has(closed.name)) rawDepth -= 1;
      },
      ontext() {
        if (rawDepth > 0) return;
        const from = parser.startIndex;
        const to = parser.endIndex + 1;
        for (let at = textCut(from, to); at >= 0; at = textCut(at, to)) cut(at);
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );

  return {
    next() {
      if (html.length <= pieceSize) {
        if (ended) return null;
        ended = true;
        return html;
      }
      while (ready.length === 0 && !ended) {
        if (read < html.length) {
          parser.write(html.slice(read, read + READ_STEP));
          read += READ_STEP;
        } else {
          parser.end();
          ended = true;
          if (start < html.length) ready.push(prefix + html.slice(start));
        }
      }
      return ready.shift() ?? null;
    },
  };
}

/** The whole body in pieces, in order. */
export function splitBody(html: string, pieceSize = PIECE_SIZE): string[] {
  const splitter = createBodySplitter(html, pieceSize);
  const pieces: string[] = [];
  for (let piece = splitter.next(); piece !== null; piece = splitter.next()) pieces.push(piece);
  return pieces;
}
