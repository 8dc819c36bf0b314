import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { useAppFonts } from '@/theme/fonts';

type Props = {
  /** Called once the children have been drawn. */
  onDrawn?: () => void;
  children?: ReactNode;
};

// Browsers draw with a fallback face until a web font arrives, so the page shows at once
// and the bundled fonts swap in when loaded.
export function FontGate({ onDrawn, children }: Props) {
  useAppFonts();
  const onDrawnOnce = useRef(onDrawn);
  useEffect(() => {
    onDrawnOnce.current?.();
  }, []);
  return <>{children}</>;
}
