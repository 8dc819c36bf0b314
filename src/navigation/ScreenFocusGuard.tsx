import type { ReactElement } from 'react';

// Native screen readers already skip screens that are not in view.
export function ScreenFocusGuard({ children }: { children: ReactElement }) {
  return children;
}
