import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOfflineStatus } from '@/store/offlineStatus';
import { COLORS } from '@/theme';
import { offlineLineText } from './offlineLine';

const TICK_MS = 60_000;

/**
 * A slim line under the header while the device has no connection: the guide shown is the
 * copy kept on the device, and this says how old it is.
 */
export function OfflineStatusLine() {
  const status = useOfflineStatus();
  const [now, setNow] = useState(() => Date.now());
  const offline = !status.connected;

  useEffect(() => {
    if (!offline) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [offline, status.savedAt]);

  const text = offlineLineText(status, now);
  if (text === null) return null;
  return (
    <View
      style={styles.line}
      testID="offline-status"
      role="status"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: COLORS.GRAYSCALE[400],
    paddingVertical: 3,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.GRAYSCALE[600],
  },
  text: { color: COLORS.YELLOW2, fontSize: 12, textAlign: 'center' },
});
