import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import { useFonts } from '@/platform/fonts';

// The family names the screens write in their styles. "System" is not here: it is the
// platform's own face (react-native-web maps it to the system font stack).
export const FONT_FAMILIES = {
  ubuntu: 'Ubuntu',
  ubuntuBold: 'Ubuntu-Bold',
  openSans: 'Open Sans',
  openSansBold: 'OpenSans-Bold',
  system: 'System',
} as const;

// Bundled font files, so the web build serves them itself and needs no font host.
export const FONT_SOURCES = {
  [FONT_FAMILIES.ubuntu]: Ubuntu_400Regular,
  [FONT_FAMILIES.ubuntuBold]: Ubuntu_700Bold,
  [FONT_FAMILIES.openSans]: OpenSans_400Regular,
  [FONT_FAMILIES.openSansBold]: OpenSans_700Bold,
} as const;

// True once the four families are usable. A font that fails to load is not fatal: text falls
// back to the platform face, so the app treats a load error as "done" rather than waiting forever.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
}
