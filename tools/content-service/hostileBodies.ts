/**
 * Item bodies a careless or hostile editor could send: nesting thousands deep, tags that
 * never close, and a body of several megabytes. The content service serves one of them
 * as one item's body when asked (`hostileBody` of its control endpoint), so the browser
 * tests can show the item page survives it.
 */

export const HOSTILE_BODIES = ['deep-blocks', 'bold-italic', 'unclosed', 'huge'] as const;
export type HostileBody = (typeof HOSTILE_BODIES)[number];

export const isHostileBody = (value: unknown): value is HostileBody =>
  typeof value === 'string' && (HOSTILE_BODIES as readonly string[]).includes(value);

/** The words each hostile body starts and ends with, and those at its deepest point. */
export const BODY_START = 'The page begins here.';
export const BODY_DEEP = 'Words from deep inside.';
export const BODY_END = 'The page ends here.';

const HUGE_SIZE = 5 * 1024 * 1024;

function hugeBody(): string {
  const parts: string[] = [];
  let size = 0;
  for (let n = 1; size < HUGE_SIZE; n += 1) {
    const part = `<p>Stop ${n} along the road: <strong>a lookout</strong> over the valley, with <a href="https://example.org/stop/${n}">notes</a> for the walk.</p>\n`;
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}

/** The body of one kind, with its start and end words around it. */
export function hostileBody(kind: HostileBody): string {
  const middle = {
    'deep-blocks': () => `${'<div>'.repeat(3000)}${BODY_DEEP}${'</div>'.repeat(3000)}`,
    'bold-italic': () => `${'<b><i>'.repeat(5000)}${BODY_DEEP}${'</i></b>'.repeat(5000)}`,
    unclosed: () => `${'<div><span><p><b>'.repeat(2000)}${BODY_DEEP}`,
    huge: () => `${hugeBody()}<p>${BODY_DEEP}</p>`,
  }[kind]();
  return `<p>${BODY_START}</p>\n${middle}\n<p>${BODY_END}</p>`;
}

/**
 * The content list with one item's body replaced: the item with `key`, else the first
 * item that has a body. Answers the list text and the key of the item changed.
 */
export function withHostileBody(
  listText: string,
  kind: HostileBody,
  key?: number,
): { text: string; key: number | null } {
  const list = JSON.parse(listText) as unknown[];
  const isItem = (value: unknown): value is { key: unknown; content: unknown } =>
    typeof value === 'object' && value !== null && 'key' in value;
  const target = list.find((item) =>
    isItem(item)
      ? key === undefined
        ? typeof item.content === 'string' && item.content !== ''
        : item.key === key
      : false,
  );
  if (!isItem(target) || typeof target.key !== 'number') return { text: listText, key: null };
  const body = hostileBody(kind);
  const changed = list.map((item) => (item === target ? { ...target, content: body } : item));
  return { text: JSON.stringify(changed), key: target.key };
}
