import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme';

export const BODY_FAILED = "This page's text cannot be shown";

type Props = {
  /** Called once for each failure caught. */
  onError: (error: unknown) => void;
  children?: ReactNode;
};

/**
 * Keeps a body the renderer cannot draw from taking the page down with it: the title,
 * buttons, contact rows and related items stay, with a short line where the text was.
 * Give it a key per body, so that another item's body is tried afresh.
 */
export class BodyBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="body-failed">
        <Text style={styles.text}>{BODY_FAILED}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { margin: 20 },
  text: { fontSize: 17, lineHeight: 24, color: COLORS.GRAYSCALE[400] },
});
