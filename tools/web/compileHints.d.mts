/**
 * Types the build step that marks start scripts for eager compiling and, given coverage, splits
 * off modules that mostly did not run.
 */
export const COMPILE_HINT: string;
export const IDLE_SHARE: number;
/**
 * Offsets index the script's text; a function's first range tells by its count whether it ran.
 */
export type FunctionCoverage = {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}[];
export function withCompileHint(
  code: string,
  map: string | undefined,
): { code: string; map: string | undefined };
export function hintedAtStart(url: string): boolean;
export function coverageOf(functions: FunctionCoverage): {
  called: Set<number>;
  idle: [number, number][];
};
export function parenthesizeCalled(
  code: string,
  called: ReadonlySet<number>,
): { code: string; wrapped: number };
export function splitByUse(
  code: string,
  functions: FunctionCoverage,
  share?: number,
): { hinted: string; rest: string | null };
export function hintStartScripts(
  dist: string,
  html: string,
  coverage?: ReadonlyMap<string, FunctionCoverage>,
): Promise<string>;
