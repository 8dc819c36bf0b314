import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme';

import { Tappable } from '../shared/Tappable';
import type { PlacesPanelProps } from './placesPanelProps';
import { useEscapeKey } from './useEscapeKey';

export type { PlacesPanelProps } from './placesPanelProps';

const PANEL_ID = 'map-places-panel';
const TOGGLE_ID = 'map-places-button';
// The card's own test id (Bubble.tsx) is the one mark it carries in the page.
const CARD_ID = 'map-bubble';
const rowSelector = (index: number) => `[data-testid="map-place-${index}"]`;

const asElement = (node: unknown) => node as HTMLElement | null;

// A row is a toggle, as a tap on a symbol is: the chosen one says so. React Native's
// types lack the attribute the browser build passes on.
const pressed = (chosen: boolean) => ({ 'aria-pressed': chosen }) as object;

/**
 * The places on the map as a list, for visitors without a pointer: a button over the map
 * opens it, a row chooses its place as a tap on the symbol does, and Escape or the close
 * button shuts it again, handing the focus back to the button.
 */
export function PlacesPanel({
  places,
  selectedIndex,
  hasSelection,
  open,
  onOpenChange,
  onChoose,
}: PlacesPanelProps) {
  const layer = useRef<View>(null);
  const wasOpen = useRef(open);

  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    const root = asElement(layer.current);
    if (!root) return;
    if (open) {
      // Into the list: the chosen place's row when there is one, else the first.
      const rows = Array.from(
        root.querySelectorAll<HTMLElement>(`#${PANEL_ID} [role="listitem"] > *`),
      );
      (rows.find((row) => row.getAttribute('aria-pressed') === 'true') ?? rows[0])?.focus();
    } else {
      root.querySelector<HTMLElement>(`[data-testid="${TOGGLE_ID}"]`)?.focus();
    }
  }, [open]);

  // The card, when one shows, takes Escape first (the screen closes it).
  useEscapeKey(() => onOpenChange(false), open && !hasSelection);

  // Focus on the card would fall to the page when Escape takes the card away: it goes back
  // to the chosen place's row, or to the button while the list is shut.
  const refocus = useRef<number | null | undefined>(undefined);
  useEscapeKey(() => {
    if (document.activeElement?.closest(`[data-testid="${CARD_ID}"]`)) {
      refocus.current = selectedIndex;
    }
  }, hasSelection);
  useEffect(() => {
    const index = refocus.current;
    if (hasSelection || index === undefined) return;
    refocus.current = undefined;
    const root = asElement(layer.current);
    const row =
      open && index !== null ? root?.querySelector<HTMLElement>(rowSelector(index)) : null;
    (row ?? root?.querySelector<HTMLElement>(`[data-testid="${TOGGLE_ID}"]`))?.focus();
  }, [hasSelection, open]);

  if (places.length === 0) return null;
  const count = `${places.length} ${places.length === 1 ? 'place' : 'places'}`;
  return (
    // Over the map, letting every touch but those on its own parts through to it.
    <View ref={layer} style={styles.layer} pointerEvents="box-none">
      <Tappable
        testID={TOGGLE_ID}
        label="List of places"
        aria-expanded={open}
        onPress={() => onOpenChange(!open)}
        style={[styles.toggle, open && styles.toggleOpen]}
        pressedStyle={styles.pressed}
      >
        <Text style={[styles.toggleText, open && styles.toggleTextOpen]}>List of places</Text>
      </Tappable>
      {open ? (
        <View id={PANEL_ID} role="region" aria-label="List of places" style={styles.panel}>
          <View style={styles.header}>
            <Text role="heading" style={styles.title}>
              {count}
            </Text>
            <Tappable
              label="Close the list of places"
              onPress={() => onOpenChange(false)}
              style={styles.close}
              pressedStyle={styles.pressed}
            >
              <Text style={styles.closeText} aria-hidden>
                ×
              </Text>
            </Tappable>
          </View>
          <ScrollView style={styles.scroll}>
            <View role="list">
              {places.map((place) => {
                const chosen = place.index === selectedIndex;
                return (
                  <View key={place.key} role="listitem">
                    <Tappable
                      testID={`map-place-${place.index}`}
                      label={place.label}
                      {...pressed(chosen)}
                      onPress={() => onChoose(place.index)}
                      style={[styles.row, chosen && styles.rowChosen]}
                      pressedStyle={styles.rowPressed}
                    >
                      <Text style={[styles.rowText, chosen && styles.rowTextChosen]}>
                        {place.label}
                      </Text>
                    </Tappable>
                  </View>
                );
              })}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const shadow = {
  shadowColor: COLORS.GRAYSCALE[0],
  shadowOpacity: 0.25,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
};

const styles = StyleSheet.create({
  // Drawn before the map in the page, for the keyboard's order, and above it.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 3 },
  toggle: {
    position: 'absolute',
    top: 10,
    left: 10,
    zIndex: 3,
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: COLORS.GRAYSCALE[1100],
    ...shadow,
  },
  toggleOpen: { backgroundColor: COLORS.PRIMARY[700] },
  pressed: { opacity: 0.7 },
  toggleText: { fontSize: 15, fontWeight: '600', color: COLORS.PRIMARY[700] },
  toggleTextOpen: { color: COLORS.GRAYSCALE[1100] },
  panel: {
    position: 'absolute',
    top: 62,
    left: 10,
    // Clear of the zoom buttons on the right.
    right: 64,
    maxWidth: 360,
    maxHeight: '55%',
    zIndex: 3,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.GRAYSCALE[1100],
    ...shadow,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.GRAYSCALE[700],
  },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: COLORS.GRAYSCALE[500] },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 26, lineHeight: 28, color: COLORS.GRAYSCALE[500] },
  scroll: { flexGrow: 0 },
  row: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.GRAYSCALE[800],
  },
  rowChosen: { backgroundColor: COLORS.PRIMARY[700] },
  rowPressed: { backgroundColor: COLORS.GRAYSCALE[900] },
  rowText: { fontSize: 16, color: COLORS.GRAYSCALE[0] },
  rowTextChosen: { color: COLORS.GRAYSCALE[1100], fontWeight: '600' },
});
