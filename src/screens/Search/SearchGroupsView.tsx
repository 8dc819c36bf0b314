/*
 * Draws the two groups that follow the search results: place lists whose titles match, and items
 * offered as close matches. Both kinds of row are reduced to one shape (a title in marked parts,
 * extra lines, a spoken label and a press handler) and handed to one shared row. The view keeps no
 * state: the groups and the position fix come in as props, and presses go out through two
 * callbacks. It is memoised, so a parent saves a redraw only by passing the same objects and
 * callbacks again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ContentItem } from '@/content/records';
import { COLORS, Theme } from '@/theme';

import type { LatLng } from '../Nearby/nearbyList';
import { GroupLabel } from '../shared/GroupLabel';
import { Tappable } from '../shared/Tappable';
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
  /**
   * Each line is also its React key, so two equal lines in one row would clash.
   */
  lines: string[];
  label: string;
  onPress: () => void;
  href: string | undefined;
  testID: string;
};

/**
 * Marked parts get a nested text of their own, while the others stay bare strings and take the
 * title's style. Keying by position is enough here because the parts hold no state.
 */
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

function GroupRow({ title, titleNote, lines, label, onPress, href, testID }: RowProps) {
  return (
    <Tappable
      // The marks are for the eye; a screen reader hears the plain title once.
      label={label}
      onPress={onPress}
      href={href}
      testID={testID}
      style={Theme.SimpleRow.container}
      pressedStyle={styles.pressed}
    >
      <View style={Theme.SimpleRow.textContainer}>
        <MarkedTitle parts={title} note={titleNote} />
        {lines.map((line) => (
          <Text key={line} style={[Theme.SimpleRow.description, styles.secondary]}>
            {line}
          </Text>
        ))}
      </View>
    </Tappable>
  );
}

export type SearchGroupsViewProps = {
  groups: SearchGroups;
  /**
   * With null, a close match shows its milepost without a distance.
   */
  fix: LatLng | null;
  onOpenList: (list: PlaceList) => void;
  onOpenItem: (item: ContentItem) => void;
  /** The addresses of what a row opens (browsers). */
  listHref?: (list: PlaceList) => string | undefined;
  itemHref?: (item: ContentItem) => string | undefined;
};

function ListRow({
  list,
  onOpenList,
  href,
}: {
  list: Marked<PlaceList>;
  onOpenList: (list: PlaceList) => void;
  href: string | undefined;
}) {
  const { value } = list;
  // The count goes both after the title and into the label: "Gas Stations & Automotive · 2 places"
  // is heard as "Gas Stations & Automotive, 2 places, Services".
  const count = placeCount(value.count);
  // An empty text is dropped here, or the row would gain a blank line and its label a trailing
  // comma.
  const lines = value.within === '' ? [] : [value.within];
  return (
    <GroupRow
      title={list.title}
      titleNote={` · ${count}`}
      lines={lines}
      label={[value.title, count, ...lines].join(', ')}
      onPress={() => onOpenList(value)}
      href={href}
      testID="search-list-row"
    />
  );
}

function CloseRow({
  item,
  fix,
  onOpenItem,
  href,
}: {
  item: Marked<ContentItem>;
  fix: LatLng | null;
  onOpenItem: (item: ContentItem) => void;
  href: string | undefined;
}) {
  const { value } = item;
  // Either part may be empty and is then left out of both the row and its label. An item at MP
  // 12.0 with no description, seen from the same spot, leaves the single line "MP 12.0 · 0.00
  // miles".
  const lines = [whereLine(value, fix), value.description ?? ''].filter((line) => line !== '');
  return (
    <GroupRow
      title={item.title}
      lines={lines}
      label={[value.title, ...lines].join(', ')}
      onPress={() => onOpenItem(value)}
      href={href}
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
  listHref,
  itemHref,
}: SearchGroupsViewProps) {
  if (groups.lists.length === 0 && groups.close.length === 0) return null;
  return (
    <View testID="search-groups">
      {groups.lists.length > 0 && (
        <View testID="search-lists">
          <GroupLabel text={LISTS_LABEL} />
          {groups.lists.map((list, i) => (
            <ListRow key={i} list={list} onOpenList={onOpenList} href={listHref?.(list.value)} />
          ))}
        </View>
      )}
      {groups.close.length > 0 && (
        <View testID="search-close-matches">
          <GroupLabel text={CLOSE_MATCHES_LABEL} />
          {groups.close.map((item) => (
            <CloseRow
              key={item.value.id}
              item={item}
              fix={fix}
              onOpenItem={onOpenItem}
              href={itemHref?.(item.value)}
            />
          ))}
        </View>
      )}
    </View>
  );
});

// The theme's light grey reads below 4.5:1 on white; this darker grey of the same hue does not.
const SECONDARY_TEXT = '#6C6C70';

/**
 * A nested text inherits from the title around it, so the note has to set its own weight as well
 * as its colour.
 */
const styles = StyleSheet.create({
  secondary: { color: SECONDARY_TEXT },
  // Marked by weight and a tint, not by colour alone.
  note: { fontWeight: '400' },
  mark: { fontWeight: '800', backgroundColor: '#FFF1B8', color: COLORS.GRAYSCALE[100] },
  pressed: { backgroundColor: COLORS.GRAYSCALE[900] },
});
