import { Image, ImageBackground, Text, View } from 'react-native';

import { Theme, icons, images } from '@/theme';

import { Tappable } from './Tappable';

export type RowButtonProps = {
  text: string;
  onPress: () => void;
  /** A pointer going down on the button or resting over it: a press may follow. */
  onIntent?: () => void;
};

/** A full-width button over the map background picture, with the map icon before its text. */
export function RowButton({ text, onPress, onIntent }: RowButtonProps) {
  return (
    <Tappable
      label={text}
      onPress={onPress}
      onPressIn={onIntent}
      onHoverIn={onIntent}
      style={Theme.RowButton.container}
    >
      <ImageBackground
        source={images.mapBackground}
        style={Theme.RowButton.background}
        accessible={false}
      >
        <View style={Theme.RowButton.labelBand}>
          <Image source={icons.map} style={Theme.RowButton.icon} accessible={false} aria-hidden />
          <Text style={Theme.RowButton.label}>{text}</Text>
        </View>
      </ImageBackground>
    </Tappable>
  );
}
