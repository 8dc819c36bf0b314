import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';

/**
 * Screens under the top card and those of other tabs stay in the page, hidden from screen
 * readers but still reachable by Tab. `inert` takes them out of the focus order and the
 * accessibility tree together.
 */
export function ScreenFocusGuard({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <div
      inert={!focused}
      style={{ display: 'flex', flex: 1, flexDirection: 'column', minHeight: 0 }}
    >
      {children}
    </div>
  );
}
