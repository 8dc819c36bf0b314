/*
 * Draws two tappable halves over a shared map picture. SplitRowButton sets the background and
 * fixed icons, map on the left and directions on the right, while the caller supplies texts and
 * handlers.
 */
import { Image, ImageBackground, Text } from 'react-native';

import { Theme, icons, images } from '@/theme';

import { Tappable } from '../shared/Tappable';

export type SplitRowButtonProps = {
  leftText: string;
  leftOnPress: () => void;
  rightText: string;
  rightOnPress: () => void;
};

/**
 * Sizes and colors come from the theme, so a change there alters this button too.
 */
const styles = Theme.SplitRowButton;

function Half({
  text,
  icon,
  onPress,
  left,
}: {
  text: string;
  /**
   * React Native represents a bundled picture as a number, which is why the icons are cast below.
   */
  icon: number;
  onPress: () => void;
  left: boolean;
}) {
  return (
    <Tappable
      label={text}
      onPress={onPress}
      style={[styles.band, left && styles.leftBand]}
      pressedStyle={{ opacity: 0.8 }}
    >
      <Image source={icon} style={styles.icon} accessible={false} aria-hidden />
      <Text style={styles.label}>{text}</Text>
    </Tappable>
  );
}

/** Two buttons of equal width side by side over the map picture. */
export function SplitRowButton({
  leftText,
  leftOnPress,
  rightText,
  rightOnPress,
}: SplitRowButtonProps) {
  return (
    <ImageBackground
      source={images.mapBackground}
      style={styles.container}
      imageStyle={{ width: '100%', height: '100%' }}
      resizeMode="cover"
    >
      <Half text={leftText} icon={icons.map as number} onPress={leftOnPress} left />
      <Half
        text={rightText}
        icon={icons.directions as number}
        onPress={rightOnPress}
        left={false}
      />
    </ImageBackground>
  );
}
