import type { ReactNode } from 'react';
import { useAppFonts } from '@/theme/fonts';

// On phones a style that names a face not yet registered is an error, so the shell waits
// for the bundled fonts (local files, a few milliseconds) behind the splash screen.
export function FontGate({ children }: { children?: ReactNode }) {
  const ready = useAppFonts();
  return ready ? <>{children}</> : null;
}
