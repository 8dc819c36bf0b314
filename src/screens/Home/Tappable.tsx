import { StyleSheet } from 'react-native';
import { COLORS } from '@/theme';
import { Tappable as SharedTappable } from '../shared/Tappable';
import type { TappableProps } from '../shared/Tappable';

export type { TappableProps } from '../shared/Tappable';

/**
 * One tap target of the Home page: the shared tap target, dimmed while pressed and ringed in
 * the Home page's yellow, which reads on its dark rows.
 */
export function Tappable(props: TappableProps) {
  return <SharedTappable pressedStyle={styles.pressed} ringStyle={styles.focused} {...props} />;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  focused: {
    outlineColor: COLORS.YELLOW1,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: -3,
  },
});
