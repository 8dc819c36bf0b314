import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useDeferredValue, useMemo } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ContentItem } from '@/content/records';
import { createAnnotationsFromItems, hasCoordinates } from '@/map/annotations';
import type { HomeStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { selectItemList, useAppSelector } from '@/store/hooks';
import { selectItemsPending } from '@/store/selectors';
import { COLORS, baseStyles } from '@/theme';

import { GroupLabel } from '../shared/GroupLabel';
import { useLocationPermission } from '../shared/locationPermission';
import { RecordHeader } from '../shared/RecordHeader';
import { RowButton } from '../shared/RowButton';
import { SimpleRow } from '../shared/SimpleRow';
import { useScreenHref } from '../shared/useScreenHref';
import { useMapWarmUp } from '../Map/useMapWarmUp';
import { CampaignAd } from './CampaignAd';
import { featuredItems, indexItemsById, listedItems, showsCampaignAd } from './itemLists';

export type ItemsScreenProps = StackScreenProps<HomeStackParamList, 'Items'>;

type ListedRecord = {
  title?: string;
  description?: string | null;
  image?: string | null;
  contentItems?: number[];
  catSponsors?: number[] | null | false;
};

const EMPTY_CATEGORIES: never[] = [];
const NO_ITEMS: ContentItem[] = [];

/** Shown when the loads are done and none of the list's places is among the items. */
export const NOTHING_TO_SHOW = 'None of these places can be shown right now.';

export function ItemsScreen({ route, navigation }: ItemsScreenProps) {
  const record = route.params.data as ListedRecord;
  const { log } = useServices();
  const items = useAppSelector(selectItemList);
  // Nothing has been published yet, not even a copy at hand: the rows are on their way.
  // Every loader run ends with a list published, so this does not last for ever.
  const itemsPending = useAppSelector(selectItemsPending);
  const allCategories = useAppSelector(
    (state) => state.categories.unformattedCategories ?? EMPTY_CATEGORIES,
  );

  const permission = useLocationPermission();

  const index = useMemo(() => indexItemsById(items), [items]);
  const listed = useMemo(() => listedItems(record.contentItems, index), [record, index]);
  const featured = useMemo(
    () => featuredItems(record, index, allCategories),
    [record, index, allCategories],
  );
  // Whether the map button shows is known at once; the features themselves (and the log
  // lines about items without a place) are built just after the rows are drawn.
  const hasMapFeatures = useMemo(() => listed.some(hasCoordinates), [listed]);
  const settled = useDeferredValue(listed, NO_ITEMS);
  const annotations = useMemo(() => createAnnotationsFromItems(settled, log), [settled, log]);

  // The map this button opens is prepared while the list is shown and the page is idle.
  const mapWarmUp = useMapWarmUp(
    hasMapFeatures && settled === listed ? annotations : null,
    navigation,
  );

  const openItem = useCallback(
    (item: ContentItem) => navigation.navigate('Detail', { data: item }),
    [navigation],
  );

  const handleViewAllOnMap = () => {
    // The map's code is fetched while the tap is being answered, not after.
    mapWarmUp.onIntent?.();
    return permission.openMap(() =>
      navigation.navigate('Map', {
        annotations: settled === listed ? annotations : createAnnotationsFromItems(listed, log),
      }),
    );
  };

  const hasHeader = record.image !== undefined && record.image !== null;
  const hasKeys = (record.contentItems?.length ?? 0) > 0;

  const screenHref = useScreenHref();
  const renderItem: ListRenderItem<ContentItem> = useCallback(
    ({ item }) => (
      <SimpleRow data={item} onPress={openItem} href={screenHref('Detail', { data: item })} />
    ),
    [openItem, screenHref],
  );

  const header = (
    <>
      {hasHeader && (
        <RecordHeader
          picture={{ uri: record.image, cacheKey: record.title ?? '' }}
          title={record.title}
          description={record.description}
          descriptionStyle={styles.headerDescription}
        />
      )}
      {hasMapFeatures && (
        <RowButton
          text="View All on Map"
          onPress={() => void handleViewAllOnMap()}
          onIntent={mapWarmUp.onIntent}
        />
      )}
      {featured !== null && featured.length > 0 && (
        <>
          <GroupLabel text="Featured" />
          {featured.map((item, position) =>
            item === null ? null : (
              <SimpleRow
                key={`featured-${position}`}
                data={item}
                onPress={openItem}
                href={screenHref('Detail', { data: item })}
              />
            ),
          )}
          <GroupLabel text="All Businesses" />
        </>
      )}
      {itemsPending && hasKeys && (
        <ActivityIndicator
          style={styles.loading}
          size="large"
          color={COLORS.PRIMARY[700]}
          accessibilityLabel="Loading"
        />
      )}
      {!itemsPending && hasKeys && listed.length === 0 && (
        <Text style={styles.nothing} testID="items-none">
          {NOTHING_TO_SHOW}
        </Text>
      )}
    </>
  );

  // A long list draws the rows in view and a few screens around them, not all at once.
  return (
    <FlatList
      style={baseStyles.background}
      testID="items-screen"
      onLayout={mapWarmUp.onLayout}
      data={listed}
      renderItem={renderItem}
      keyExtractor={listedKey}
      ListHeaderComponent={header}
      ListFooterComponent={showsCampaignAd(record.title) ? <CampaignAd /> : null}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={7}
    />
  );
}

// More rows than the tallest phone shows at once under the header.
const INITIAL_ROWS = 16;

// A key given twice lists its item twice, so the place in the list tells rows apart.
const listedKey = (_item: ContentItem, position: number) => `listed-${position}`;

const styles = StyleSheet.create({
  loading: { marginVertical: 24 },
  nothing: {
    marginVertical: 24,
    marginHorizontal: 16,
    fontSize: 16,
    textAlign: 'center',
    color: COLORS.GRAYSCALE[400],
  },
  headerDescription: Platform.select({ ios: { fontWeight: '300' }, default: {} }),
});
