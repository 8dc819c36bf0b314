/*
 * Wraps a body picture in a pressable and shows the same file in a full-window modal while `open`
 * is true. Pressing the wrapped children sets that state, and the swipe, the close button, the
 * modal's close request and the escape gesture all clear it through the one `close` callback. The
 * state is local, so each picture opens and closes on its own.
 */
import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/theme';

import { CLOSE_PICTURE_LABEL, isClosingSwipe, openPictureLabel } from './lightboxLabels';

export type ImageLightboxProps = { uri: string; alt?: string; children: ReactNode };

/**
 * A body picture that opens full screen on a tap: the picture as large as the window lets
 * it be, in its own proportions, on white. A swipe closes it, and so do the close button,
 * Back on Android and the screen reader's escape gesture.
 */
export function ImageLightbox({ uri, alt, children }: ImageLightboxProps) {
  const [open, setOpen] = useState(false);
  // The image box is the whole window, read live so that a rotation resizes it; `contain` then
  // keeps the proportions and leaves the overlay's colour showing around the picture.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Keeps one identity across renders, so the pan responder below is built once and a render in
  // mid-swipe does not replace it.
  const close = useCallback(() => setOpen(false), []);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 10 of movement on either axis: a drag of 10 stays
        // a tap, so the close button still gets its press, while 11 becomes a swipe.
        onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > 10 || Math.abs(g.dy) > 10,
        // Judged on release from the total movement; a drag that `isClosingSwipe` turns down
        // leaves the picture open.
        onPanResponderRelease: (_event, g) => {
          if (isClosingSwipe(g.dx, g.dy)) close();
        },
      }),
    [close],
  );

  return (
    <>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={openPictureLabel(alt)}
        onPress={() => setOpen(true)}
      >
        {children}
      </Pressable>
      <Modal
        visible={open}
        onRequestClose={close}
        animationType="fade"
        transparent={false}
        // The whole window, under Android's status bar too.
        statusBarTranslucent
        navigationBarTranslucent
      >
        <View
          testID="lightbox"
          style={styles.overlay}
          accessibilityViewIsModal
          onAccessibilityEscape={close}
          {...swipe.panHandlers}
        >
          <Image
            source={{ uri }}
            resizeMode="contain"
            accessibilityLabel={alt}
            style={{ width, height }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLOSE_PICTURE_LABEL}
            onPress={close}
            style={[styles.close, { top: insets.top + 8, right: insets.right + 16 }]}
            hitSlop={12}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
      </Modal>
    </>
  );
}

/**
 * The close button is positioned absolutely, so it takes no part in the overlay's centring and the
 * picture stays in the middle.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: COLORS.GRAYSCALE[1100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.GRAYSCALE[0],
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: COLORS.GRAYSCALE[1100], fontSize: 28, lineHeight: 30 },
});
