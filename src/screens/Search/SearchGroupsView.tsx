import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContentItem } from '@/content/records';
import { COLORS, Theme } from '@/theme';

import type { LatLng } from '../Nearby/nearbyList';
import { GroupLabel } from '../shared/GroupLabel';
import { useFocusRing } from '../shared/focusRing';
import { placeCount } from './placeLists';
import type { PlaceList } from './placeLists';
import { whereLine } from './placeRows';
import type { TitlePart } from './placeRows';
import type { Marked, SearchGroups } from './searchGroups';

export const LISTS_LABEL = 'Categories and guide sections';
export const CLOSE_MATCHES_LABEL = 'Close matches';

type RowProps = {
  title: TitlePart[];
  /** Drawn after the title on its line, in the secondary colour. */
  titleNote?: string;
  lines: string[];
  label: string;
  onPress: () => void;
  testID: string;
};

function MarkedTitle({ parts, note }: { parts: TitlePart[]; note?: string }) {
  return (
    <Text style={Theme.SimpleRow.title}>
      {parts.map((part, i) =>
        part.marked ? (
          <Text key={i} style={styles.mark} testID="search-mark">
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
      {note !== undefined && <Text style={[styles.secondary, styles.note]}>{note}</Text>}
    </Text>
  );
}

function GroupRow({ title, titleNote, lines, label, onPress, testID }: RowProps) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      // The marks are for the eye; a screen reader hears the plain title once.
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      testID={testID}
      style={({ pressed }) => [Theme.SimpleRow.container, pressed && styles.pressed, ringStyle]}
    >
      <View style={Theme.SimpleRow.textContainer}>
        <MarkedTitle parts={title} note={titleNote} />
        {lines.map((line) => (
          <Text key={line} style={[Theme.SimpleRow.description, styles.secondary]}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

export type SearchGroupsViewProps = {
  groups: SearchGroups;
  fix: LatLng | null;
  onOpenList: (list: PlaceList) => void;
  onOpenItem: (item: ContentItem) => void;
};

function ListRow({
  list,
  onOpenList,
}: {
  list: Marked<PlaceList>;
  onOpenList: (list: PlaceList) => void;
}) {
  const { value } = list;
  const count = placeCount(value.count);
  const lines = value.within === '' ? [] : [value.within];
  return (
    <GroupRow
      title={list.title}
      titleNote={` · ${count}`}
      lines={lines}
      label={[value.title, count, ...lines].join(', ')}
      onPress={() => onOpenList(value)}
      testID="search-list-row"
    />
  );
}

function CloseRow({
  item,
  fix,
  onOpenItem,
}: {
  item: Marked<ContentItem>;
  fix: LatLng | null;
  onOpenItem: (item: ContentItem) => void;
}) {
  const { value } = item;
  const lines = [whereLine(value, fix), value.description ?? ''].filter((line) => line !== '');
  return (
    <GroupRow
      title={item.title}
      lines={lines}
      label={[value.title, ...lines].join(', ')}
      onPress={() => onOpenItem(value)}
      testID="search-close-row"
    />
  );
}

/** The groups after the result list; nothing at all when both are empty. */
export const SearchGroupsView = memo(function SearchGroupsView({
  groups,
  fix,
  onOpenList,
  onOpenItem,
}: SearchGroupsViewProps) {
  if (groups.lists.length === 0 && groups.close.length === 0) return null;
  return (
    <View testID="search-groups">
      {groups.lists.length > 0 && (
        <View testID="search-lists">
          <GroupLabel text={LISTS_LABEL} />
          {groups.lists.map((list, i) => (
            <ListRow key={i} list={list} onOpenList={onOpenList} />
          ))}
        </View>
      )}
      {groups.close.length > 0 && (
        <View testID="search-close-matches">
          <GroupLabel text={CLOSE_MATCHES_LABEL} />
          {groups.close.map((item) => (
            <CloseRow key={item.value.id} item={item} fix={fix} onOpenItem={onOpenItem} />
          ))}
        </View>
      )}
    </View>
  );
});

// The theme's light grey reads below 4.5:1 on white; this darker grey of the same hue does not.
const SECONDARY_TEXT = '#6C6C70';

const styles = StyleSheet.create({
  secondary: { color: SECONDARY_TEXT },
  // Marked by weight and a tint, not by colour alone.
  note: { fontWeight: '400' },
  mark: { fontWeight: '800', backgroundColor: '#FFF1B8', color: COLORS.GRAYSCALE[100] },
  pressed: { backgroundColor: COLORS.GRAYSCALE[900] },
});
