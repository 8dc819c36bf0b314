import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { COLORS } from '@/theme';

import { HeaderOverlay } from './HeaderOverlay';
import { HeaderPictureView } from './HeaderPicture';
import type { HeaderPicture } from './HeaderPicture';

export type { HeaderPicture } from './HeaderPicture';

export type RecordHeaderProps = {
  picture: HeaderPicture;
  title: string | null | undefined;
  description: string | null | undefined;
  descriptionStyle?: StyleProp<TextStyle>;
};

/**
 * The picture at the top of a list with the record's title and description over a dark
 * gradient. The picture is decoration; the texts are what a screen reader hears.
 */
export function RecordHeader({ picture, title, description, descriptionStyle }: RecordHeaderProps) {
  return (
    <HeaderPictureView picture={picture} style={styles.header} hidden>
      <HeaderOverlay
        title={title ?? undefined}
        description={description}
        descriptionStyle={descriptionStyle}
      />
    </HeaderPictureView>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'hidden', backgroundColor: COLORS.PRIMARY[200] },
});
