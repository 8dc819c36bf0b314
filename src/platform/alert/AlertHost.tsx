import type { ReactNode } from 'react';

/** Native alerts are drawn by the system; the host only passes its children through. */
export function AlertHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
