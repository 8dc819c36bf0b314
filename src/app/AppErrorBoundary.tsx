import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '@/theme/colors';
import { reloadPage } from './reloadApp';

type Props = {
  /** Called once for each failure the boundary catches. */
  onError: (error: unknown) => void;
  /** Loads the app again; without it the tree below is mounted afresh. */
  reload?: (() => void) | null;
  children?: ReactNode;
};

type State = { failed: boolean };

export const FALLBACK_MESSAGE = 'Something went wrong and this page could not be shown.';

/**
 * Catches a failure while drawing any screen, reports it and shows a short message with a
 * way back, so a fault never leaves the visitor in front of an empty page.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.onError(error);
  }

  private handleReload = () => {
    const reload = this.props.reload === undefined ? reloadPage : this.props.reload;
    if (reload) {
      reload();
      return;
    }
    // The failed tree is already gone; drawing the children again mounts it afresh.
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) return <ErrorFallback onReload={this.handleReload} />;
    return this.props.children;
  }
}

export function ErrorFallback({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        Sorry
      </Text>
      <Text style={styles.message}>{FALLBACK_MESSAGE}</Text>
      <Pressable
        onPress={onReload}
        accessibilityRole="button"
        accessibilityLabel="Reload"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

// The system face only: the fallback may show before the bundled fonts are there.
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: COLORS.PRIMARY[100],
  },
  title: { color: COLORS.GRAYSCALE[1100], fontSize: 24, fontWeight: '700', marginBottom: 12 },
  message: {
    color: COLORS.GRAYSCALE[1100],
    fontSize: 17,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 28,
    maxWidth: 420,
  },
  button: {
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.PRIMARY[700],
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: COLORS.GRAYSCALE[1100], fontSize: 17, fontWeight: '700' },
});
