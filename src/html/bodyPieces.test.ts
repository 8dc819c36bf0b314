/*
 * Checks that cutting a body into pieces loses, repeats and reorders nothing. `wordsIn` parses
 * HTML into words tagged with the elements around them, so comparing the pieces' words with the
 * whole body's also proves that open elements were reopened after each cut. The other cases cover
 * where cuts may fall.
 */
import { parseDocument } from 'htmlparser2';

import { splitBody } from './bodyPieces';

/** The words a reader gets from a piece of HTML, and the elements each word sits in. */
function wordsIn(html: string): string[] {
  const words: string[] = [];
  const walk = (
    node: { type: string; data?: string; name?: string; children?: unknown[] },
    path: string,
  ) => {
    // Each word is recorded with its path, such as "/p/b:ridge", so a word that lost its bold
    // would no longer match.
    if (node.type === 'text') {
      for (const word of (node.data ?? '').split(/\s+/).filter(Boolean))
        words.push(`${path}:${word}`);
    }
    for (const child of (node.children ?? []) as (typeof node)[]) {
      walk(child, child.type === 'tag' ? `${path}/${child.name}` : path);
    }
  };
  walk(parseDocument(html) as never, '');
  return words;
}

const paragraph = (n: number) =>
  `<p>Stop ${n} on the <b>ridge &amp; the</b> <a href="https://x.test/${n}">river</a> road.</p>\n`;

describe('a long body in pieces', () => {
  test.each([
    [
      'paragraphs in one wrapper',
      `<div class="entry">${Array.from({ length: 400 }, (_, n) => paragraph(n)).join('')}</div>`,
    ],
    ['one long text', 'word '.repeat(6000)],
    ['a list', `<ul>${'<li>An entry with <em>a few</em> words</li>'.repeat(500)}</ul>`],
  ])(
    '%s: every word stays, in its elements and order, and no piece is much longer than asked',
    (_name, html) => {
      const pieces = splitBody(html, 2000);
      expect(pieces.length).toBeGreaterThan(4);
      expect(pieces.flatMap(wordsIn)).toEqual(wordsIn(html));
      // A piece of 2000 may wait up to 3000 for a block to start; the extra 200 leaves room for
      // reopened tags.
      for (const piece of pieces) expect(piece.length).toBeLessThan(3000 + 200);
    },
  );

  test('short paragraphs stay whole: pieces end between them', () => {
    const html = Array.from({ length: 400 }, (_, n) => paragraph(n)).join('');
    const pieces = splitBody(html, 2000);
    expect(pieces.length).toBeGreaterThan(4);
    // Each paragraph is under 100 characters, so a new `<p>` turns up soon after 2000 and the cut
    // falls there, well before 3000, where inline tags and blanks begin to count.
    for (const piece of pieces) expect(piece).toMatch(/^<p>[\s\S]*<\/p>\n$/);
  });

  test('a run without blanks longer than a piece is cut between its characters, never inside an entity', () => {
    const html = `<p>${'&amp;&eacute;&#x1F600;x'.repeat(2000)}</p>`;
    const pieces = splitBody(html, 2000);
    expect(pieces.length).toBeGreaterThan(4);
    // A cut here splits one long word, so paths are removed and the parts joined without a space.
    // A cut inside an entity would change the decoded text.
    const text = (part: string) =>
      wordsIn(part)
        .map((w) => w.slice(w.indexOf(':') + 1))
        .join('');
    expect(pieces.map(text).join('')).toBe(text(html));
  });

  test('a short body is one piece, exactly as written', () => {
    const html = '<p>Short <b>and</b> sweet</p>';
    expect(splitBody(html, 2000)).toEqual([html]);
  });

  test('a script or style is never cut, however long', () => {
    const script = `<script>${'var a = "<p>";'.repeat(500)}</script>`;
    const html = `<p>${'before '.repeat(400)}</p>${script}<p>${'after '.repeat(400)}</p>`;
    const pieces = splitBody(html, 1000);
    // The script is about 7000 characters, far past the size of 1000, yet one piece must hold all
    // of it.
    expect(pieces.filter((piece) => piece.includes(script))).toHaveLength(1);
  });

  test('a piece cut deep inside nesting reopens only the outermost elements', () => {
    const html = `${'<div>'.repeat(3000)}${'deep words '.repeat(2000)}${'</div>'.repeat(3000)}`;
    const pieces = splitBody(html, 4000);
    expect(pieces.length).toBeGreaterThan(2);
    // The last cut falls in the text with 3000 elements open, but only `MAX_BODY_DEPTH` of them,
    // 32, are written again.
    expect(/^(<div>)*/.exec(pieces[pieces.length - 1])![0]).toBe('<div>'.repeat(32));
    expect(pieces.flatMap(wordsIn).filter((w) => w.endsWith(':deep'))).toHaveLength(2000);
  });
});
