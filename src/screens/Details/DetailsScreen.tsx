import type { NavigationProp } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { Suspense, lazy, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import type { ContentItem } from '@/content/records';
import { createAnnotationsFromItems } from '@/map/annotations';
import type { AnnotatableItem } from '@/map/annotations';
import type { HomeStackParamList, SharedStackParamList, TabParamList } from '@/navigation/routes';
import { mapsPlatform } from '@/platform/linking';
import { useServices } from '@/platform/ServicesContext';
import { actionCreators } from '@/store/favorites';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectGuides, selectItemList } from '@/store/selectors';
import { selectFavorites } from '@/store/favorites';
import { COLORS } from '@/theme';

import { AdSlot } from '../shared/AdSlot';
import { BodyBoundary } from './BodyBoundary';
import { useLocationPermission } from '../shared/locationPermission';
import { DetailsHeader } from './DetailsHeader';
import {
  bodyLink,
  dialNumber,
  directionsUrl,
  drivingRowUrl,
  guideLinkRoute,
  headerPictureUri,
  hostName,
  recordId,
  relatedRows,
  shownItem,
  websiteUrl,
} from './detailsLogic';
import { MemberDetails } from './MemberDetails';
import { SeeAlso } from './SeeAlso';
import { SplitRowButton } from './SplitRowButton';

// The renderer is the page's heaviest part and no screen before Home needs it.
const RenderWebView = lazy(() => import('@/html/RenderWebView'));

export type DetailsScreenProps = StackScreenProps<SharedStackParamList, 'Detail'>;

export const AD_UNIT = 'TOVI-Mobile-Text-Embed-Ads-300x250';
export const DIRECTIONS_FAILED = 'Cannot Open Driving Directions';
export const LINK_FAILED = 'Could not open link';
export const LINK_NOT_FOUND = 'Could not find matching guide or item';

const CONTENT_HOST_NAME = hostName(settings.contentHost);
const EMPTY_GUIDES: never[] = [];
const NO_RECORD = { title: '' };
const EMPTY_FAVORITES: never[] = [];

function describe(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/** The page of one content item, opened with the item or a stub that names it. */
export function DetailsScreen({ route, navigation }: DetailsScreenProps) {
  // A list may open the page with no record at all (a key that matched nothing).
  const record = route.params?.data ?? NO_RECORD;
  const services = useServices();
  const { analytics, alerts, crash, linking, log } = services;
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectItemList);
  const guides = useAppSelector(selectGuides) ?? EMPTY_GUIDES;
  const favorites = useAppSelector(selectFavorites) ?? EMPTY_FAVORITES;
  const permission = useLocationPermission();

  const id = recordId(record);
  const item = useMemo(() => shownItem(record, items), [record, items]);
  const favorite = id !== undefined && favorites.includes(id);
  const annotations = useMemo(
    () => createAnnotationsFromItems([item as AnnotatableItem], log),
    [item, log],
  );
  const related = useMemo(
    () => relatedRows(Array.isArray(item.relatedItems) ? item.relatedItems : [], items),
    [item, items],
  );
  const hasRelated = Array.isArray(item.relatedItems) && item.relatedItems.length > 0;

  // Once per screen: a screen handed a new item by navigate keeps its first notice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    analytics.logEvent('content_item', { memberName: record.title });
  }, [analytics, record.title]);

  // Each drawing of the related list names the ids it could not find.
  useEffect(() => {
    if (!hasRelated) return;
    for (const position of related.missing) {
      analytics.logEvent('missing_related_item', { memberKey: position });
    }
  });

  const handleToggleFavorite = () => {
    if (id === undefined) return;
    if (favorites.includes(id)) {
      analytics.logEvent('remove_favorite', { memberName: item.title });
      dispatch(actionCreators.remove(id));
    } else {
      analytics.logEvent('added_favorite', { memberName: item.title });
      dispatch(actionCreators.add(id));
    }
  };

  const handleViewOnMap = () => {
    analytics.logEvent('view_on_map', { memberName: record.title });
    void permission.whenGranted(() => navigation.navigate('Map', { annotations }));
  };

  const handleGetDirections = () => {
    const coordinates = annotations[0]?.coordinates ?? [];
    if (coordinates.length === 0) {
      alerts.alert(DIRECTIONS_FAILED);
      return;
    }
    const platform =
      Platform.OS === 'web' ? mapsPlatform() : Platform.OS === 'ios' ? 'ios' : 'android';
    linking
      .openURL(directionsUrl(coordinates, platform, settings.directionsHost))
      .catch((error: unknown) => {
        log.warn('Could not open driving directions:', describe(error));
        alerts.alert(DIRECTIONS_FAILED);
      });
  };

  const handlePhone = (phone: string) => {
    analytics.logEvent('member_phone', { memberName: item.title, memberPhone: phone });
    linking
      .dial(dialNumber(phone))
      .catch((error: unknown) => log.warn('Could not call the number:', describe(error)));
  };

  const handleWebsite = (website: string) => {
    analytics.logEvent('member_website', { memberName: item.title, memberWebsite: website });
    linking
      .openURL(websiteUrl(website))
      .catch((error: unknown) => log.warn('Could not open the web site:', describe(error)));
  };

  const handleDirectionsRow = (coordinates: number[]) => {
    const url = drivingRowUrl(coordinates, Platform.OS, mapsPlatform(), settings.directionsHost);
    linking
      .openURL(url)
      .catch((error: unknown) => log.warn('Could not open the maps app:', describe(error)));
  };

  const handleRelated = (related: ContentItem) => {
    analytics.logEvent('see_also_source_member', { memberName: item.title });
    analytics.logEvent('see_also_related_member', { memberName: related.title });
    navigation.push('Detail', { data: related });
  };

  const handleLinkPress = useCallback(
    (url: string): boolean => {
      const target = bodyLink(url, CONTENT_HOST_NAME, guides, items);
      switch (target.kind) {
        case 'elsewhere':
          return false;
        case 'unknown-page':
          alerts.alert(LINK_FAILED);
          return true;
        case 'not-found':
          alerts.alert(LINK_NOT_FOUND);
          return true;
        case 'item':
          navigation.navigate('Detail', { data: target.item });
          return true;
        case 'guide': {
          if (guideLinkRoute(navigation.getState().routeNames) === 'here') {
            (navigation as unknown as StackNavigationProp<HomeStackParamList>).navigate(
              'Sections',
              {
                data: target.guide,
              },
            );
          } else {
            // Only the Home tab holds guide pages: the guide opens there.
            (navigation as unknown as NavigationProp<TabParamList>).navigate('HomeStack', {
              screen: 'Sections',
              params: { data: target.guide },
            });
          }
          return true;
        }
      }
    },
    [alerts, guides, items, navigation],
  );

  const content = typeof item.content === 'string' ? item.content : '';

  const handleBodyError = useCallback(
    (error: unknown) => {
      log.error('Could not draw the body of', JSON.stringify(item.title), describe(error));
      crash.captureException(error);
    },
    [crash, item.title, log],
  );

  return (
    <ScrollView style={styles.page} testID="details-screen">
      <DetailsHeader
        title={item.title ?? ''}
        description={item.description}
        pictureUri={headerPictureUri(item)}
        favorite={favorite}
        onToggleFavorite={handleToggleFavorite}
      />
      {annotations.length > 0 && (
        <SplitRowButton
          leftText="View on Map"
          leftOnPress={handleViewOnMap}
          rightText="Get Directions"
          rightOnPress={handleGetDirections}
        />
      )}
      {content !== '' ? (
        <BodyBoundary key={content} onError={handleBodyError}>
          <Suspense
            fallback={
              <ActivityIndicator
                style={styles.loading}
                color={COLORS.PRIMARY[700]}
                accessibilityLabel="Loading"
              />
            }
          >
            <RenderWebView htmlContent={content} linkPressHandler={handleLinkPress} />
          </Suspense>
        </BodyBoundary>
      ) : (
        <View testID="empty-body" />
      )}
      <MemberDetails
        member={item.title ?? ''}
        phone={item.phoneNumber}
        website={item.website}
        location={item.annotationMarker}
        onPhone={handlePhone}
        onWebsite={handleWebsite}
        onDirections={handleDirectionsRow}
      />
      {hasRelated && (
        <SeeAlso
          heading={item.relatedItemsTitle ? item.relatedItemsTitle : 'See Also'}
          rows={related.rows}
          onPress={handleRelated}
        />
      )}
      {item.isBusinessMember !== true && (
        <View style={styles.ad}>
          <AdSlot size="300x250" unitName={AD_UNIT} />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.GRAYSCALE[1100] },
  loading: { marginVertical: 24 },
  ad: { backgroundColor: COLORS.GRAYSCALE[1100], alignItems: 'center', paddingVertical: 10 },
});
