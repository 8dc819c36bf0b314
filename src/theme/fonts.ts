import { useFonts } from '@/platform/fonts';
import { FONT_FAMILIES } from './fontFamilies';
import { FONT_SOURCES } from './fontSources';

export { FONT_FAMILIES, FONT_SOURCES };

// True once the four families are usable. A font that fails to load is not fatal: text falls
// back to the platform face, so the app treats a load error as "done" rather than waiting forever.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
}
