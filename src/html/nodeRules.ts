/**
 * The app's rules for the parsed body, applied to the document tree before it is drawn.
 * The tree rules (gaps for line feeds, caption markers, lists that hold only their entries,
 * Android's image paragraphs) live here as one walk; the drawing rules (bold runs, breaks,
 * images, bullet rows) are the renderers beside `HTMLRenderer`.
 */
import type { Document, Node, NodeWithChildren } from '@native-html/render';
import { Element, isDomElement, isDomText, Text } from '@native-html/render';

import { CAPTION_CLOSER, CAPTION_OPENER } from './rewrite';

/** The tag of the empty box that stands for a line feed between blocks. */
export const GAP_TAG = 'lf-gap';
export const GAP_SIZE = 20;

export type RenderPlatform = 'ios' | 'android' | 'web';

/** Whether a text holds a caption shortcode's opener or closer. */
export function hasCaptionMarker(text: string): boolean {
  CAPTION_OPENER.lastIndex = 0;
  return text.includes(CAPTION_CLOSER) || CAPTION_OPENER.test(text);
}

/**
 * The text without its caption openers and closers, and without the blanks at its ends
 * (the space between a picture and its caption). Line feeds at its ends stay: the text
 * may run on from a bold run or go on to the next one, and they are the body's breaks
 * there, a blank line a paragraph gap as anywhere else.
 */
export function stripCaptionMarkers(text: string): string {
  return text
    .replace(CAPTION_OPENER, '')
    .split(CAPTION_CLOSER)
    .join('')
    .replace(/^[^\S\n]+|[^\S\n]+$/g, '');
}

// A blank line inside running text: the editor's paragraph break.
const BLANK_LINE = /[ \t\r]*\n[ \t\r]*\n\s*/;

/**
 * Pieces of a text split at its blank lines, each break shown as a gap. A text of
 * white space alone is left whole: between blocks it is no more than layout.
 */
export function splitAtBlankLines(text: string): Array<string | null> {
  if (text.trim() === '' || !BLANK_LINE.test(text)) return [text];
  const pieces: Array<string | null> = [];
  text.split(new RegExp(BLANK_LINE.source, 'g')).forEach((piece, index) => {
    if (index > 0) pieces.push(null);
    if (piece !== '') pieces.push(piece);
  });
  return pieces;
}

/** The starting size of a body picture before its own proportions are known. */
export function imageFrame(className: string | undefined, windowWidth: number) {
  return className === 'AlignLeft'
    ? { width: 170, height: 250 }
    : { width: windowWidth - 40, height: 150 };
}

function setChildren(parent: NodeWithChildren, children: Node[]) {
  parent.children = children as NodeWithChildren['children'];
  children.forEach((child, index) => {
    const linked = child as unknown as { parent: unknown; prev: unknown; next: unknown };
    linked.parent = parent;
    linked.prev = children[index - 1] ?? null;
    linked.next = children[index + 1] ?? null;
  });
}

/** Furthest from 1 an ordered list may start: numbering past it only slows the list down. */
const MAX_LIST_START = 1_000_000;

/**
 * An ordered list's `start` as a browser reads it (its leading integer), or null when it
 * has none or one too far out to number ("1e309" would otherwise count towards infinity).
 */
export function listStart(value: string | undefined): string | null {
  const match = /^\s*([+-]?\d+)/.exec(value ?? '');
  if (!match) return null;
  const start = parseInt(match[1], 10);
  return Math.abs(start) <= MAX_LIST_START ? String(start) : null;
}

function gap(): Element {
  return new Element(GAP_TAG, {});
}

/** Rewrites one parent's children by the tree rules; returns the new list. */
function ruleChildren(parent: NodeWithChildren, platform: RenderPlatform): Node[] {
  const parentTag = isDomElement(parent) ? parent.name : '';
  const out: Node[] = [];
  for (const child of parent.children as Node[]) {
    if (isDomText(child)) {
      // A list shows its entries only: what the editor leaves between them is dropped.
      if (parentTag === 'ul') continue;
      if (parentTag === 'pre') {
        out.push(child);
        continue;
      }
      if (child.data === '\n') {
        out.push(gap());
        continue;
      }
      const data = hasCaptionMarker(child.data) ? stripCaptionMarkers(child.data) : child.data;
      if (data === '') continue;
      if (data === '\n') {
        out.push(gap());
        continue;
      }
      for (const piece of splitAtBlankLines(data))
        out.push(piece === null ? gap() : new Text(piece));
      continue;
    }
    if (isDomElement(child)) {
      if (parentTag === 'ul' && child.name !== 'li') continue;
      if (child.name === 'ol' && child.attribs.start !== undefined) {
        const start = listStart(child.attribs.start);
        if (start === null) delete child.attribs.start;
        else child.attribs.start = start;
      }
      setChildren(child, ruleChildren(child, platform));
      // Android cannot lay a picture inside a paragraph's text: its parts go to the parent.
      if (
        platform === 'android' &&
        child.name === 'p' &&
        child.children.some((c) => isDomElement(c) && c.name === 'img')
      ) {
        out.push(...(child.children as Node[]));
        continue;
      }
      out.push(child);
      continue;
    }
    // Comments (the block editor's markers among them) and directives draw nothing.
  }
  return out;
}

/**
 * How deep the drawn tree may nest. Editors' bodies stay well inside it; the drawing walks
 * the tree recursively, so a body nested thousands deep would otherwise exhaust the stack.
 */
export const MAX_BODY_DEPTH = 32;

/**
 * Flattens the tree below `maxDepth` in place: an element at that depth keeps, in order,
 * every text and empty element (pictures, breaks) below it as its own children, so the
 * words still show. Iterative, as the tree may be deeper than the stack allows.
 */
export function capDepth(root: NodeWithChildren, maxDepth = MAX_BODY_DEPTH): void {
  const pending: Array<{ node: NodeWithChildren; depth: number }> = [{ node: root, depth: 0 }];
  while (pending.length > 0) {
    const { node, depth } = pending.pop()!;
    if (depth >= maxDepth) {
      setChildren(node, leavesOf(node));
      continue;
    }
    for (const child of node.children as Node[]) {
      if (isDomElement(child) && child.children.length > 0) {
        pending.push({ node: child, depth: depth + 1 });
      }
    }
  }
}

/** The texts and childless elements below a node, in document order. */
function leavesOf(node: NodeWithChildren): Node[] {
  const leaves: Node[] = [];
  const stack: Node[] = [...(node.children as Node[])].reverse();
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (isDomElement(next) && next.children.length > 0) {
      for (let i = next.children.length - 1; i >= 0; i -= 1) stack.push(next.children[i] as Node);
    } else {
      leaves.push(next);
    }
  }
  return leaves;
}

/** Applies the tree rules to a parsed body in place. */
export function applyNodeRules(document: Document, platform: RenderPlatform): void {
  capDepth(document);
  setChildren(document, ruleChildren(document, platform));
}
