/**
 * JSON text of an uncaught error value. `JSON.stringify(new Error('x'))` is "{}", which
 * tells the reader nothing, so an Error keeps its name, message and stack (and any fields
 * of its own, its `cause` among them, serialised the same way). A value that refers back
 * to itself still gives its readable parts, with "[Circular]" where the loop closes.
 */
export function serializeError(value: unknown): string {
  try {
    const text = JSON.stringify(toPlain(value, [], 0));
    return text === undefined ? String(value) : text;
  } catch {
    return describe(value);
  }
}

// Deep enough for any error chain worth reading; a deeper value is cut, not walked.
const MAX_DEPTH = 12;

function toPlain(value: unknown, ancestors: object[], depth: number): unknown {
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'symbol') return value.toString();
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Too deep]';
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function' && !(value instanceof Error)) {
    return toPlain(toJSON.call(value), ancestors, depth);
  }
  const inner = [...ancestors, value];
  if (Array.isArray(value)) return value.map((v) => toPlain(v, inner, depth + 1) ?? null);

  const plain: Record<string, unknown> = {};
  const source = value as Record<string, unknown>;
  if (value instanceof Error) {
    plain.name = value.name;
    plain.message = value.message;
    plain.stack = value.stack;
  }
  const keys = value instanceof Error ? Object.getOwnPropertyNames(value) : Object.keys(value);
  for (const key of keys) {
    let field: unknown;
    try {
      field = source[key];
    } catch (error) {
      field = `[Unreadable: ${describe(error)}]`;
    }
    if (typeof field === 'function') continue;
    plain[key] = toPlain(field, inner, depth + 1);
  }
  return plain;
}

function describe(value: unknown): string {
  try {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
