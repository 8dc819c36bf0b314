import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import { FONT_FAMILIES } from './fontFamilies';

// Bundled font files for the phones (the web build serves its own woff2 copies).
export const FONT_SOURCES = {
  [FONT_FAMILIES.ubuntu]: Ubuntu_400Regular,
  [FONT_FAMILIES.ubuntuBold]: Ubuntu_700Bold,
  [FONT_FAMILIES.openSans]: OpenSans_400Regular,
  [FONT_FAMILIES.openSansBold]: OpenSans_700Bold,
} as const;
