import { useState } from 'react';
import { Image, Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAP_TYPES, mapTypeLabel } from '@/map/mapTypes';
import type { MapTypeId } from '@/map/mapTypes';
import { COLORS, OVERLAY_MAX_WIDTH, READING_COLUMN_MAX, icons } from '@/theme';

import { Tappable } from '../shared/Tappable';

export type MapFooterProps = { selected: MapTypeId; onSelect: (id: MapTypeId) => void };

// iOS draws the button as white text on the dark bar, Android as a filled button. The
// browser takes the filled form in a deeper blue, so its white label stays readable.
const BUTTON_COLOUR = Platform.select({
  ios: COLORS.GRAYSCALE[1100],
  android: COLORS.PRIMARY[900],
  default: COLORS.PRIMARY[700],
});
const filled = Platform.OS !== 'ios';

function ChooserRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Tappable
      label={label}
      accessibilityState={{ selected: checked }}
      aria-current={checked ? 'true' : undefined}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      {checked ? (
        <Image
          testID="map-type-checkmark"
          source={icons.checkmark}
          style={styles.checkmark}
          accessible={false}
          aria-hidden
        />
      ) : null}
    </Tappable>
  );
}

/** The map-type button under the map and its full-screen chooser. */
export function MapFooter({ selected, onSelect }: MapFooterProps) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const title = `Map Type: ${mapTypeLabel(selected)}`;
  const close = () => setOpen(false);
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      <Tappable
        label={title}
        onPress={() => setOpen(true)}
        style={[styles.button, filled && { backgroundColor: BUTTON_COLOUR }]}
      >
        <Text
          style={[styles.buttonText, { color: filled ? COLORS.GRAYSCALE[1100] : BUTTON_COLOUR }]}
        >
          {title}
        </Text>
      </Tappable>
      <Modal
        testID="map-type-chooser"
        // The browser draws the modal as the dialog itself, named by this.
        aria-label="Select Map Type"
        visible={open}
        animationType="slide"
        presentationStyle="fullScreen"
        // The platform's back action (and Escape in a browser) closes the chooser.
        onRequestClose={close}
      >
        <View style={styles.page} accessibilityViewIsModal>
          <View style={[styles.header, { paddingTop: insets.top }]}>
            <Text style={styles.headerTitle} role="heading" accessibilityRole="header">
              Select Map Type
            </Text>
            <Tappable label="Cancel" onPress={close} style={[styles.cancel, { top: insets.top }]}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Tappable>
          </View>
          <ScrollView style={styles.list}>
            {MAP_TYPES.map((type) => (
              <ChooserRow
                key={type.id}
                label={type.label}
                checked={type.id === selected}
                onPress={() => {
                  onSelect(type.id);
                  close();
                }}
              />
            ))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingTop: 8,
    paddingHorizontal: 12,
    backgroundColor: filled ? COLORS.GRAYSCALE[1100] : COLORS.PRIMARY[100],
  },
  // The button keeps a readable width on wide windows, centred in the bar.
  button: {
    width: '100%',
    maxWidth: OVERLAY_MAX_WIDTH,
    alignSelf: 'center',
    minHeight: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 17, fontWeight: filled ? '600' : '400' },
  // On wide windows the chooser reads as a column in the middle of the window.
  page: {
    flex: 1,
    width: '100%',
    maxWidth: READING_COLUMN_MAX,
    alignSelf: 'center',
    backgroundColor: COLORS.GRAYSCALE[1100],
  },
  header: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.GRAYSCALE[600],
  },
  headerTitle: { fontSize: 17, fontWeight: '600', color: COLORS.GRAYSCALE[0], paddingVertical: 16 },
  cancel: {
    position: 'absolute',
    right: 4,
    bottom: 0,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  cancelText: {
    fontSize: 17,
    color: Platform.OS === 'web' ? COLORS.PRIMARY[700] : COLORS.PRIMARY[800],
  },
  list: { flex: 1 },
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.GRAYSCALE[700],
  },
  rowLabel: { fontSize: 17, color: COLORS.GRAYSCALE[0] },
  checkmark: { width: 14, height: 14 },
});
