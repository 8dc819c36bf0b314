import { Image, ImageBackground, Pressable, Text } from 'react-native';

import { Theme, icons, images } from '@/theme';

import { useFocusRing } from '../shared/focusRing';

export type SplitRowButtonProps = {
  leftText: string;
  leftOnPress: () => void;
  rightText: string;
  rightOnPress: () => void;
};

const styles = Theme.SplitRowButton;

function Half({
  text,
  icon,
  onPress,
  left,
}: {
  text: string;
  icon: number;
  onPress: () => void;
  left: boolean;
}) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        styles.band,
        left && styles.leftBand,
        pressed && { opacity: 0.8 },
        ringStyle,
      ]}
    >
      <Image source={icon} style={styles.icon} accessible={false} aria-hidden />
      <Text style={styles.label}>{text}</Text>
    </Pressable>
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
