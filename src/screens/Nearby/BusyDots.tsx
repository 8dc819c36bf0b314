/*
 * One animated value runs steadily from 0 to 3 in 900 ms and starts over for as long as the
 * component is mounted. Each dot derives its opacity from its own one-unit stretch of that value,
 * so a single animation keeps them in step.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';

const DOTS = 3;
const STEP_MS = 300;

/** Three dots that brighten one after another while the screen waits for a position. */
export function BusyDots({ label }: { label: string }) {
  // The ref keeps the same animated value across renders; a new one would restart the loop.
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: DOTS,
        duration: STEP_MS * DOTS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  // Dot 1 is at 0.3 up to phase 1, reaches 1 at 1.5 and is back at 0.3 from 2 on, where clamping
  // holds it.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="nearby-busy"
    >
      {Array.from({ length: DOTS }, (_, dot) => (
        <Animated.View
          key={dot}
          style={[
            styles.dot,
            {
              opacity: phase.interpolate({
                inputRange: [dot, dot + 0.5, dot + 1],
                outputRange: [0.3, 1, 0.3],
                extrapolate: 'clamp',
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 300 },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginHorizontal: 5,
    backgroundColor: COLORS.PRIMARY[800],
  },
});
