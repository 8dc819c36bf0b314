import type { ReactNode } from 'react';
import { useAppFonts } from '@/theme/fonts';

// Browsers draw with a fallback face until a web font arrives, so the page shows at once
// and the bundled fonts swap in when loaded.
export function FontGate({ children }: { children?: ReactNode }) {
  useAppFonts();
  return <>{children}</>;
}
