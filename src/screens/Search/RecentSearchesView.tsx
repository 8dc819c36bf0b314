/*
 * Lists recent searches as rows that can be run again or removed one by one, with a button below
 * that clears them all. The list belongs to the parent: presses only call back with the row's
 * text, and the view changes when a new list is passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, Theme } from '@/theme';

import { GroupLabel } from '../shared/GroupLabel';
import { useFocusRing } from '../shared/focusRing';

export const RECENT_LABEL = 'Recent searches';
export const CLEAR_RECENT = 'Clear';

/**
 * Entries are identified by their text, which is also the React key, so the list must not hold
 * duplicates.
 */
type Props = {
  list: readonly string[];
  onSearch: (text: string) => void;
  onRemove: (text: string) => void;
  onClear: () => void;
};

/**
 * Label is what a screen reader announces, text is what is drawn; they differ because a bare "✕"
 * would not say which search it removes. The hitSlop widens the touch area by 8 on each side.
 */
function TextButton({
  label,
  text,
  onPress,
  style,
}: {
  label: string;
  text: string;
  onPress: () => void;
  style: object;
}) {
  // The ring style comes last in the style list so that it wins over the caller's style and the
  // pressed style.
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      hitSlop={8}
      style={({ pressed }) => [style, pressed && styles.pressed, ringStyle]}
    >
      <Text style={styles.action}>{text}</Text>
    </Pressable>
  );
}

/**
 * The search area and the remove button are siblings, not nested, so removing an entry does not
 * also run its search. Each has its own focus ring.
 */
function RecentRow({
  text,
  onSearch,
  onRemove,
}: { text: string } & Pick<Props, 'onSearch' | 'onRemove'>) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  return (
    <View style={[Theme.SimpleRow.container, styles.row]} testID="search-recent-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Search for ${text}`}
        onPress={() => onSearch(text)}
        onFocus={onFocus}
        onBlur={onBlur}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed, ringStyle]}
      >
        <Text style={Theme.SimpleRow.title}>{text}</Text>
      </Pressable>
      <TextButton
        label={`Remove ${text} from recent searches`}
        text="✕"
        onPress={() => onRemove(text)}
        style={styles.remove}
      />
    </View>
  );
}

/** The last searches that opened a result, under the empty field. */
export function RecentSearchesView({ list, onSearch, onRemove, onClear }: Props) {
  // With nothing to list, the heading and the Clear button disappear as well.
  if (list.length === 0) return null;
  return (
    <View testID="search-recent">
      <GroupLabel text={RECENT_LABEL} />
      {list.map((text) => (
        <RecentRow key={text} text={text} onSearch={onSearch} onRemove={onRemove} />
      ))}
      <TextButton
        label="Clear recent searches"
        text={CLEAR_RECENT}
        onPress={onClear}
        style={styles.clear}
      />
    </View>
  );
}

// The theme's link blue reads at 4:1 on white; this deeper blue of the same hue at 5.6:1.
const ACTION_BLUE = '#0062CC';

/**
 * The row's own padding is set to 0 because its parts bring theirs: the remove button is at least
 * 48 by 48 and reaches the row's right edge, while the entry takes up the remaining width.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 0, paddingRight: 0 },
  entry: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingVertical: 10 },
  remove: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  clear: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  action: { color: ACTION_BLUE, fontSize: 16, fontWeight: '600' },
  pressed: { backgroundColor: COLORS.GRAYSCALE[900] },
});
