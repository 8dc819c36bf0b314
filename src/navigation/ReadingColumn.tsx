import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { COLORS, useScreenLayout } from '@/theme';

export type ReadingColumnProps = {
  children: ReactElement;
  /** The screen takes the whole area whatever the window's width (the map). */
  fill?: boolean;
};

/**
 * A screen in the window: the whole width on phones, a centred column on wider windows,
 * so lines, rows and pictures keep the sizes they were made for.
 */
export function ReadingColumn({ children, fill = false }: ReadingColumnProps) {
  const layout = useScreenLayout();
  if (fill || layout.size === 'phone') return children;
  return (
    <View style={styles.area} testID="reading-area">
      <View style={[styles.column, { width: layout.columnWidth }]} testID="reading-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    minHeight: 0,
    alignItems: 'center',
    backgroundColor: COLORS.GRAYSCALE[800],
  },
  column: {
    flex: 1,
    minHeight: 0,
    backgroundColor: COLORS.GRAYSCALE[1100],
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.GRAYSCALE[700],
  },
});
