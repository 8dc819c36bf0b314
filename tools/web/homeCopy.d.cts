export const COPY_ID: string;
export function isHomePath(pathname: string): boolean;
export function removeHomeCopy(html: string): string;
export function addHomeCopy(
  html: string,
  copy: { markup: string; css: string; pageCss?: string; text?: string },
): string | null;
