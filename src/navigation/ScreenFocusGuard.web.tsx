import { useIsFocused, useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { SCREEN_KEY_ATTRIBUTE } from './screenHeading';

/**
 * Screens under the top card and those of other tabs stay in the page, hidden from screen
 * readers but still reachable by Tab. `inert` takes them out of the focus order and the
 * accessibility tree together. The screen's route key lets the focus come back to the
 * element it had when the visitor returns (useFocusFollowsNavigation).
 */
export function ScreenFocusGuard({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const { key } = useRoute();
  return (
    <div
      inert={!focused}
      {...{ [SCREEN_KEY_ATTRIBUTE]: key }}
      style={{ display: 'flex', flex: 1, flexDirection: 'column', minHeight: 0 }}
    >
      {children}
    </div>
  );
}
