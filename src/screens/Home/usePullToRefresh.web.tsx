import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScrollView } from 'react-native';
import { COLORS } from '@/theme';
import { PULL_THRESHOLD, pullDistance } from './pullToRefresh';
import type { PullToRefresh } from './pullToRefresh';

/** How long the indicator takes to spring back once the finger lets go. */
const SPRING_BACK_MS = 250;

type Pull = { distance: number; springing: boolean };
const AT_REST: Pull = { distance: 0, springing: false };

function RefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={onPress}
      // The keyboard's focus ring is the page's own, drawn for `:focus-visible`.
      style={(state) => [
        styles.button,
        (state as { hovered?: boolean }).hovered ? styles.buttonHovered : null,
      ]}
    >
      <Text style={styles.buttonText}>Refresh</Text>
    </Pressable>
  );
}

/**
 * react-native-web draws nothing for a refresh control, so the page follows the finger
 * itself: a drag down that starts at the top of the page pulls an indicator in, and
 * letting go past the threshold runs the same reload as on phones. The indicator springs
 * back at once; the reload runs behind the page. Without touch, the header's "Refresh"
 * button does the same and is reachable by keyboard.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const scrollRef = useRef<ScrollView>(null);
  const [pull, setPull] = useState<Pull>(AT_REST);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const springBack = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const release = useCallback((reload: boolean) => {
    if (reload) refresh.current();
    setPull((current) => ({ distance: current.distance, springing: reload }));
    clearTimeout(springBack.current);
    springBack.current = setTimeout(() => setPull(AT_REST), reload ? SPRING_BACK_MS : 0);
  }, []);
  useEffect(() => () => clearTimeout(springBack.current), []);

  useEffect(() => {
    const scroller = (
      scrollRef.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!scroller) return undefined;
    // A pull at the top must not reach the browser, which would reload the whole page.
    scroller.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let distance = 0;

    const onStart = (event: TouchEvent) => {
      startY =
        event.touches.length === 1 && scroller.scrollTop <= 0 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const next = scroller.scrollTop <= 0 ? pullDistance(event.touches[0].clientY - startY) : 0;
      if (next === 0 && distance === 0) return;
      distance = next;
      // While pulling, the drag is the page's, not a scroll.
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull({ distance, springing: false });
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const reload = distance >= PULL_THRESHOLD;
      distance = 0;
      release(reload);
    };
    const onCancel = () => {
      startY = null;
      distance = 0;
      release(false);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onCancel);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onCancel);
    };
  }, [release]);

  const armed = pull.springing || pull.distance >= PULL_THRESHOLD;
  const indicator: ReactNode =
    pull.distance > 0 ? (
      <View
        testID="pull-to-refresh"
        accessibilityLabel={armed ? 'Release to refresh' : 'Pull to refresh'}
        pointerEvents="none"
        style={[
          styles.indicator,
          {
            opacity: pull.springing ? 0 : Math.min(1, pull.distance / PULL_THRESHOLD),
            transform: [{ translateY: pull.springing ? 0 : pull.distance }],
          },
          pull.springing ? styles.springing : null,
        ]}
      >
        <ActivityIndicator color={COLORS.PRIMARY[700]} animating={armed} hidesWhenStopped={false} />
      </View>
    ) : null;

  const headerRight = useCallback(() => <RefreshButton onPress={() => release(true)} />, [release]);
  return { scrollRef, indicator, headerRight };
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: -40,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.GRAYSCALE[1100],
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
  },
  springing: {
    transitionProperty: 'transform, opacity',
    transitionDuration: `${SPRING_BACK_MS}ms`,
  } as object,
  button: { paddingHorizontal: 12, paddingVertical: 8, marginRight: 4, borderRadius: 4 },
  buttonHovered: { backgroundColor: COLORS.PRIMARY[500] },
  buttonText: { color: COLORS.GRAYSCALE[1100], fontSize: 15, fontWeight: 'bold' },
});
