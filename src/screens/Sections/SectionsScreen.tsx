/*
 * Lists the sections of a guide or the categories of a parent category, with an ad banner below
 * the list. The record comes in with the route, and the items come from the store. One decision
 * function, given the entry, its siblings and the items, settles both where a tap goes and which
 * link the row carries. When the items arrive later, the rows are decided anew.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { HomeStackParamList, SectionsRecord } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { selectItemList, useAppSelector } from '@/store/hooks';
import { COLORS, guideImageFor } from '@/theme';

import { AdSlot } from '../shared/AdSlot';
import { GroupLabel } from '../shared/GroupLabel';
import { RecordHeader } from '../shared/RecordHeader';
import { SimpleRow } from '../shared/SimpleRow';
import { useScreenHref } from '../shared/useScreenHref';
import { decideSectionTap, entryParts, sectionCount } from './sectionTap';
import type { SectionEntry } from './sectionTap';

export type SectionsScreenProps = StackScreenProps<HomeStackParamList, 'Sections'>;

/**
 * The route's type does not promise these fields. `sections` is left unknown so that it has to be
 * checked before use.
 */
type ListedRecord = SectionsRecord & {
  image?: string | null;
  description?: string | null;
  sections?: unknown;
};

function SectionsHeader({ record }: { record: ListedRecord }) {
  // Title and description go with the picture: a record without an image, such as a parent
  // category, starts directly with its rows.
  if (record.image === undefined || record.image === null) return null;
  // Undefined means the app ships no such picture. The value is then used as an address, with the
  // title as the cache key.
  const shipped = guideImageFor(record.image);
  return (
    <RecordHeader
      picture={
        shipped !== undefined ? { shipped } : { uri: record.image, cacheKey: record.title ?? '' }
      }
      title={record.title}
      description={record.description}
    />
  );
}

export function SectionsScreen({ route, navigation }: SectionsScreenProps) {
  const record = route.params.data as ListedRecord;
  const { analytics } = useServices();
  const items = useAppSelector(selectItemList);
  // Memoized because the press handler depends on this array; a fresh empty array on each render
  // would rebuild the handler every time.
  const entries = useMemo(
    () => (Array.isArray(record.sections) ? (record.sections as SectionEntry[]) : []),
    [record],
  );

  const handleRowPress = useCallback(
    (section: SectionEntry) => {
      // Logged before the decision, so a tap that leads nowhere is still counted.
      analytics.logEvent('view_section', { sectionName: section.title ?? '' });
      const decision = decideSectionTap(section, entries, items);
      if (decision === null) return;
      // Each branch narrows the decision, so the data passed on has the type its route expects.
      if (decision.route === 'Detail') navigation.navigate('Detail', { data: decision.data });
      else if (decision.route === 'Items') navigation.navigate('Items', { data: decision.data });
      else navigation.navigate('Sections', { data: decision.data });
    },
    [analytics, entries, items, navigation],
  );

  const screenHref = useScreenHref();
  const rowHref = (section: SectionEntry) => {
    const decision = decideSectionTap(section, entries, items);
    return decision === null ? undefined : screenHref(decision.route, { data: decision.data });
  };

  const renderItem: ListRenderItem<SectionEntry> = ({ item: section }) => {
    // Label and row are independent: a guide heading draws the label alone, while a category that
    // starts a group draws both.
    const { label, row } = entryParts(section);
    return (
      <>
        {label !== null && <GroupLabel text={label} />}
        {row && (
          <SimpleRow
            data={section}
            countLabel={sectionCount(section)}
            onPress={handleRowPress}
            href={rowHref(section)}
          />
        )}
      </>
    );
  };

  // Rows are keyed by position because heading entries may have neither a title nor keys. The
  // banner sits outside the list, so it stays in place while the rows scroll.
  return (
    <View style={styles.screen} testID="sections-screen">
      <FlatList
        style={styles.list}
        data={entries}
        keyExtractor={(_section, position) => String(position)}
        renderItem={renderItem}
        ListHeaderComponent={<SectionsHeader record={record} />}
      />
      <View style={styles.banner}>
        <AdSlot size="banner" unitName="TOVI_navbar_guide_section" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.GRAYSCALE[1100] },
  list: { flex: 1 },
  banner: { width: '100%', maxHeight: 100, alignItems: 'center' },
});
