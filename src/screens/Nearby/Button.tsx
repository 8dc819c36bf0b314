import { Image, StyleSheet, Text } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { COLORS } from '@/theme';

import { Tappable } from '../shared/Tappable';

export type ButtonProps = {
  text?: string;
  image?: ImageSourcePropType;
  onPress: () => void;
  /** What a screen reader says; the text when there is one. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A small touchable with an optional text and an optional 25-point picture, centred. */
export function Button({
  text,
  image,
  onPress,
  accessibilityLabel,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  return (
    <Tappable
      label={accessibilityLabel ?? text}
      onPress={onPress}
      testID={testID}
      style={[styles.button, style]}
    >
      {image !== undefined && (
        <Image source={image} style={styles.image} accessible={false} aria-hidden />
      )}
      {text !== undefined && <Text style={[styles.text, textStyle]}>{text}</Text>}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 6, alignItems: 'center', justifyContent: 'center', padding: 6 },
  image: { width: 25, height: 25 },
  text: { color: COLORS.GRAYSCALE[1100] },
});
