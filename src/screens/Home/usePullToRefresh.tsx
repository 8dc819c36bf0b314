import { useRef } from 'react';
import { RefreshControl } from 'react-native';
import type { ScrollView } from 'react-native';
import { COLORS } from '@/theme';
import type { PullToRefresh } from './pullToRefresh';

/**
 * Phones have the platform's own pull-to-refresh. It is never shown as refreshing: it
 * springs back at once and the reload runs behind the page.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const scrollRef = useRef<ScrollView>(null);
  return {
    scrollRef,
    refreshControl: (
      <RefreshControl
        refreshing={false}
        onRefresh={onRefresh}
        tintColor={COLORS.GRAYSCALE[1100]}
        colors={[COLORS.PRIMARY[700]]}
      />
    ),
    indicator: null,
  };
}
