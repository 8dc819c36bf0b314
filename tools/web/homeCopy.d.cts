/**
 * Gives TypeScript callers the types of homeCopy.cjs, where a null from addHomeCopy means no copy
 * was written.
 */
export const COPY_ID: string;
export const FONT_WAIT_MS: number;
export function isHomePath(pathname: string): boolean;
export function removeHomeCopy(html: string): string;
export function addHomeCopy(
  html: string,
  copy: { markup: string; css: string; pageCss?: string; text?: string; fonts?: string[] },
): string | null;
