import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { useAppFonts } from '@/theme/fonts';

type Props = {
  /** Called once the children have been drawn with the fonts in place. */
  onDrawn?: () => void;
  children?: ReactNode;
};

// On phones a style that names a face not yet registered is an error, so the shell waits
// for the bundled fonts (local files, a few milliseconds) behind the splash screen, and the
// splash goes only once the shell is there to take its place.
export function FontGate({ onDrawn, children }: Props) {
  const ready = useAppFonts();
  return ready ? <Drawn onDrawn={onDrawn}>{children}</Drawn> : null;
}

function Drawn({ onDrawn, children }: Props) {
  // Effects run after the children below have been committed.
  const onDrawnOnce = useRef(onDrawn);
  useEffect(() => {
    onDrawnOnce.current?.();
  }, []);
  return <>{children}</>;
}
