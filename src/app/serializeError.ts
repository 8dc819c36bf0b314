/**
 * JSON text of an uncaught error value. `JSON.stringify(new Error('x'))` is "{}", which
 * tells the reader nothing, so an Error keeps its name, message and stack (and any
 * fields of its own).
 */
export function serializeError(value: unknown): string {
  if (value instanceof Error) {
    const own: Record<string, unknown> = {};
    for (const key of Object.getOwnPropertyNames(value))
      own[key] = (value as unknown as Record<string, unknown>)[key];
    return safeStringify({ name: value.name, message: value.message, stack: value.stack, ...own });
  }
  return safeStringify(value);
}

function safeStringify(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}
