export const COMPILE_HINT: string;
export function withCompileHint(
  code: string,
  map: string | undefined,
): { code: string; map: string | undefined };
export function hintedAtStart(url: string): boolean;
export function hintStartScripts(dist: string, html: string): Promise<string[]>;
