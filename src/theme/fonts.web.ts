import { FONT_FAMILIES } from './fontFamilies';

export { FONT_FAMILIES };

// In a browser the page's own style sheet declares the faces (woff2, `font-display: swap`,
// the two on Home preloaded), so they load beside the bundle instead of after it and
// nothing here waits for them.
export function useAppFonts(): boolean {
  return true;
}
