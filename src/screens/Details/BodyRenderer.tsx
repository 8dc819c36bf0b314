import { ActivityIndicator, StyleSheet } from 'react-native';

import type { RenderWebViewProps } from '@/html/RenderWebView';
import { useLoaded } from '../shared/lazyCode';
import { COLORS } from '@/theme';

import { bodyRenderer } from './bodyRenderer';

/** The item body, with a spinner in its place while the renderer's code arrives. */
export function BodyRenderer(props: RenderWebViewProps) {
  const Renderer = useLoaded(bodyRenderer);
  if (Renderer === undefined) {
    return (
      <ActivityIndicator
        style={styles.loading}
        color={COLORS.PRIMARY[700]}
        accessibilityLabel="Loading"
      />
    );
  }
  return <Renderer {...props} />;
}

const styles = StyleSheet.create({ loading: { marginVertical: 24 } });
