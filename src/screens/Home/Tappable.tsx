import { StyleSheet } from 'react-native';
import { Tappable as SharedTappable } from '../shared/Tappable';
import type { TappableProps } from '../shared/Tappable';

export type { TappableProps } from '../shared/Tappable';

/** One tap target of the Home page: the shared tap target, dimmed while pressed. */
export function Tappable(props: TappableProps) {
  return <SharedTappable pressedStyle={styles.pressed} {...props} />;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
});
