import { useRoute, useTheme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { screenHeadingId } from './screenHeading';

type TitleProps = {
  children: string;
  tintColor?: string;
  allowFontScaling?: boolean;
  onLayout?: Text['props']['onLayout'];
  style?: StyleProp<TextStyle>;
};

/**
 * The header's title as the screen's heading: it looks and reads as the stack's own
 * (level 1, one line) and can take the focus from script, not from Tab, so the focus can
 * be put on it when its screen opens (useFocusFollowsNavigation).
 */
function ScreenHeading({ children, tintColor, allowFontScaling, onLayout, style }: TitleProps) {
  const { colors, fonts } = useTheme();
  const route = useRoute();
  return (
    <Text
      role="heading"
      aria-level={1}
      tabIndex={-1}
      nativeID={screenHeadingId(route.key)}
      numberOfLines={1}
      allowFontScaling={allowFontScaling}
      onLayout={onLayout}
      style={[{ color: tintColor ?? colors.text }, fonts.medium, styles.title, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 18 } });

export const headingOptions: StackNavigationOptions = {
  headerTitle: (props) => <ScreenHeading {...(props as TitleProps)} />,
};
