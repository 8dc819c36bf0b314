/*
 * Draws one stop as a tappable block of text with an optional remove button next to it. The caller
 * owns the behavior: the row hands its item to onOpen or onRemove and keeps no state. Lines for
 * the milepost and the address appear when there is something to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ContentItem } from '@/content/records';
import { COLORS } from '@/theme';

import { Tappable } from '../shared/Tappable';
import { TripButton } from './TripButton';
import { milepostText } from './tripStops';

export type StopRowProps = {
  item: ContentItem;
  /**
   * Null leaves the milepost line out; mile 0 still gets one, because the row compares with null
   * rather than testing for a truthy value.
   */
  mile: number | null;
  onOpen: (item: ContentItem) => void;
  /** The address of the item's page (browsers). */
  href?: string;
  /** None: the row cannot be removed (a shared trip's rows). */
  onRemove?: (item: ContentItem) => void;
};

/** One stop: its title, milepost and street address; a tap opens the item's page. */
export function StopRow({ item, mile, onOpen, href, onRemove }: StopRowProps) {
  // An address that is not a string, or holds nothing but spaces, becomes '' and draws no line.
  const address = typeof item.address === 'string' ? item.address.trim() : '';
  // The remove button is a sibling of the Tappable, not its child, so pressing it does not open
  // the item as well.
  return (
    <View style={styles.row} testID="trip-stop">
      <Tappable
        label={item.title}
        onPress={() => onOpen(item)}
        href={href}
        style={styles.open}
        pressedStyle={styles.pressed}
      >
        <Text style={styles.title}>{item.title}</Text>
        {mile !== null && <Text style={styles.detail}>{milepostText(mile)}</Text>}
        {address !== '' && <Text style={styles.detail}>{address}</Text>}
      </Tappable>
      {onRemove && (
        <TripButton
          text="Remove"
          label={`Remove ${item.title}`}
          onPress={() => onRemove(item)}
          style={styles.remove}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.GRAYSCALE[1100],
    marginBottom: 5,
    paddingRight: 10,
  },
  open: { flex: 1, padding: 15 },
  pressed: { backgroundColor: COLORS.GRAYSCALE[900] },
  title: { fontSize: 17, color: COLORS.GRAYSCALE[200] },
  detail: { fontSize: 14, color: COLORS.GRAYSCALE[500], marginTop: 2 },
  remove: { marginLeft: 8 },
});
