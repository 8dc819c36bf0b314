import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet } from 'react-native';

import type { ContentItem } from '@/content/records';
import { createAnnotationsFromItems } from '@/map/annotations';
import type { HomeStackParamList } from '@/navigation/routes';
import type { PermissionStatus } from '@/platform/location/types';
import { useServices } from '@/platform/ServicesContext';
import { selectItemList, useAppSelector } from '@/store/hooks';
import { COLORS, baseStyles } from '@/theme';

import { GroupLabel } from '../shared/GroupLabel';
import { RecordHeader } from '../shared/RecordHeader';
import { RowButton } from '../shared/RowButton';
import { SimpleRow } from '../shared/SimpleRow';
import { CampaignAd } from './CampaignAd';
import {
  afterPermissionRequest,
  featuredItems,
  indexItemsById,
  listedItems,
  mapTapStep,
  showsCampaignAd,
} from './itemLists';

export type ItemsScreenProps = StackScreenProps<HomeStackParamList, 'Items'>;

type ListedRecord = {
  title?: string;
  description?: string | null;
  image?: string | null;
  contentItems?: number[];
  catSponsors?: number[] | null | false;
};

const EMPTY_CATEGORIES: never[] = [];

export function ItemsScreen({ route, navigation }: ItemsScreenProps) {
  const record = route.params.data as ListedRecord;
  const { location, alerts, linking, log } = useServices();
  const items = useAppSelector(selectItemList);
  // Nothing has been published yet, not even a copy at hand: the rows are on their way.
  const itemsPending = useAppSelector((state) => state.items.data === null);
  const allCategories = useAppSelector(
    (state) => state.categories.unformattedCategories ?? EMPTY_CATEGORIES,
  );

  // Until the first check answers, a tap asks the platform (the denied path).
  const [permission, setPermission] = useState<PermissionStatus>('denied');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    location
      .checkPermission()
      .then((status) => {
        if (mounted.current) setPermission(status);
      })
      .catch((error: unknown) =>
        log.warn(
          'Location permission check failed:',
          error instanceof Error ? error.message : error,
        ),
      );
    return () => {
      mounted.current = false;
    };
  }, [location, log]);

  const index = useMemo(() => indexItemsById(items), [items]);
  const listed = useMemo(() => listedItems(record.contentItems, index), [record, index]);
  const featured = useMemo(
    () => featuredItems(record, index, allCategories),
    [record, index, allCategories],
  );
  const annotations = useMemo(() => createAnnotationsFromItems(listed, log), [listed, log]);

  const _openItem = useCallback(
    (item: ContentItem) => navigation.navigate('Detail', { data: item }),
    [navigation],
  );

  const showBlockedAlert = useCallback(() => {
    alerts.alert(
      'Permission blocked.',
      'Please allow access to your location from settings and reload the app.',
      [
        {
          text: 'Settings',
          onPress: () => {
            linking
              .openSettings()
              .catch((error: unknown) =>
                log.warn(
                  'Could not open the settings:',
                  error instanceof Error ? error.message : error,
                ),
              );
          },
        },
        { text: 'Cancel', style: 'cancel' },
      ],
    );
  }, [alerts, linking, log]);

  // A second tap while the platform is still asking would only ask again.
  const requesting = useRef(false);

  const _onViewAllOnMap = async () => {
    if (requesting.current) return;
    const step = mapTapStep(permission);
    if (step === 'open-map') {
      navigation.navigate('Map', { annotations });
      return;
    }
    if (step === 'blocked-alert') {
      showBlockedAlert();
      return;
    }
    let answer: PermissionStatus;
    requesting.current = true;
    try {
      answer = await location.requestPermission();
    } catch (error) {
      log.warn(
        'Location permission request failed:',
        error instanceof Error ? error.message : error,
      );
      return;
    } finally {
      requesting.current = false;
    }
    if (!mounted.current) return;
    setPermission(answer);
    const outcome = afterPermissionRequest(answer, Platform.OS);
    if (outcome === 'open-map') navigation.navigate('Map', { annotations });
    else if (outcome === 'blocked-alert') showBlockedAlert();
  };

  const hasHeader = record.image !== undefined && record.image !== null;

  return (
    <ScrollView style={baseStyles.background} testID="items-screen">
      {hasHeader && (
        <RecordHeader
          picture={{ uri: record.image, cacheKey: record.title ?? '' }}
          title={record.title}
          description={record.description}
          descriptionStyle={styles.headerDescription}
        />
      )}
      {annotations.length > 0 && (
        <RowButton text="View All on Map" onPress={() => void _onViewAllOnMap()} />
      )}
      {featured !== null && featured.length > 0 && (
        <>
          <GroupLabel text="Featured" />
          {featured.map((item, position) =>
            item === null ? null : (
              <SimpleRow key={`featured-${position}`} data={item} onPress={_openItem} />
            ),
          )}
          <GroupLabel text="All Businesses" />
        </>
      )}
      {itemsPending && (record.contentItems?.length ?? 0) > 0 && (
        <ActivityIndicator
          style={styles.loading}
          size="large"
          color={COLORS.PRIMARY[700]}
          accessibilityLabel="Loading"
        />
      )}
      {listed.map((item, position) => (
        <SimpleRow key={`listed-${position}`} data={item} onPress={_openItem} />
      ))}
      {showsCampaignAd(record.title) && <CampaignAd />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: 24 },
  headerDescription: Platform.select({ ios: { fontWeight: '300' }, default: {} }),
});
