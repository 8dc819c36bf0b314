/*
 * Supplies the handlers behind an item page: starring, map, directions, phone, web site, related
 * items and links in the body text. Each handler reads the services, the store lists and the
 * page's input, then logs, dispatches, navigates or opens an address. Failures to open or dial are
 * caught inside the handlers, so the page gets no promise to deal with. Body links take two steps:
 * bodyLink sorts the address into a kind, and followBodyLink acts on that kind and answers whether
 * the app dealt with it.
 */
import type { NavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import type { ContentItem } from '@/content/records';
import type { Annotation } from '@/map/types';
import type {
  DetailRecord,
  HomeStackParamList,
  SharedStackParamList,
  TabParamList,
} from '@/navigation/routes';
import { mapsPlatform } from '@/platform/linking';
import { useServices } from '@/platform/ServicesContext';
import type { Services } from '@/platform/services';
import { actionCreators } from '@/store/favorites';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectGuides, selectItemList } from '@/store/selectors';

import { useLocationPermission } from '../shared/locationPermission';
import {
  bodyLink,
  dialNumber,
  directionsUrl,
  drivingRowUrl,
  guideLinkRoute,
  hostName,
  websiteUrl,
} from './detailsLogic';

export const DIRECTIONS_FAILED = 'Cannot Open Driving Directions';
export const LINK_FAILED = 'Could not open link';
export const LINK_NOT_FOUND = 'Could not find matching guide or item';

/**
 * Worked out once as the module loads, because it depends on settings and not on a render.
 */
const CONTENT_HOST_NAME = hostName(settings.contentHost);
/**
 * One shared array stands in for missing guides. A new [] on each render would change the
 * dependencies of handleLinkPress and rebuild it every time.
 */
const EMPTY_GUIDES: never[] = [];

/**
 * Only the message of an Error reaches the log; any other thrown value passes through as it is.
 */
function describe(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

export type ItemActionsInput = {
  navigation: StackNavigationProp<SharedStackParamList, 'Detail'>;
  /** The record the page was opened with (its title names the page in analytics). */
  record: DetailRecord;
  /** The item the page shows. */
  item: Partial<ContentItem> & { title: string };
  /**
   * While this is undefined the star does nothing, since there is no id to add or remove.
   */
  id: number | undefined;
  favorites: readonly number[];
  annotations: Annotation[];
};

/** Follows a link in an item's body; answers false for a page the browser should open. */
function followBodyLink(
  target: ReturnType<typeof bodyLink>,
  navigation: ItemActionsInput['navigation'],
  alerts: Services['alerts'],
): boolean {
  // True means the link has been dealt with, even when the outcome is just an alert. Only
  // 'elsewhere' answers false, so a new kind needs its own case with a deliberate answer.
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
      // The same page sits in stacks with different routes, so the routes of the current navigator
      // decide whether Sections can be opened here.
      if (guideLinkRoute(navigation.getState().routeNames) === 'here') {
        (navigation as unknown as StackNavigationProp<HomeStackParamList>).navigate('Sections', {
          data: target.guide,
        });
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
}

/** What the item page's buttons, rows and body links do. */
export function useItemActions({
  navigation,
  record,
  item,
  id,
  favorites,
  annotations,
}: ItemActionsInput) {
  const { analytics, alerts, crash, linking, log } = useServices();
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectItemList);
  const guides = useAppSelector(selectGuides) ?? EMPTY_GUIDES;
  const permission = useLocationPermission();

  const handleToggleFavorite = () => {
    if (id === undefined) return;
    // The choice uses the favorites passed in at the last render, not a fresh read of the store.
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
    // The move to the map is handed over as a callback, so openMap decides when it runs.
    void permission.openMap(() => navigation.navigate('Map', { annotations }));
  };

  const handleGetDirections = () => {
    // Only the first annotation counts. No annotations, no coordinates and an empty list all end
    // in the same alert, before any address is built.
    const coordinates = annotations[0]?.coordinates ?? [];
    if (coordinates.length === 0) {
      alerts.alert(DIRECTIONS_FAILED);
      return;
    }
    // In a browser Platform.OS is just 'web', so mapsPlatform picks the kind of maps address. On
    // devices anything other than 'ios' is treated as 'android'.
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
    // Unlike the directions button, a failure here is logged without an alert.
    const url = drivingRowUrl(coordinates, Platform.OS, mapsPlatform(), settings.directionsHost);
    linking
      .openURL(url)
      .catch((error: unknown) => log.warn('Could not open the maps app:', describe(error)));
  };

  const handleRelated = (related: ContentItem) => {
    analytics.logEvent('see_also_source_member', { memberName: item.title });
    analytics.logEvent('see_also_related_member', { memberName: related.title });
    // push adds another Detail page on top of this one, so going back returns to the item the
    // reader came from.
    navigation.push('Detail', { data: related });
  };

  const handleLinkPress = useCallback(
    (url: string): boolean => {
      const target = bodyLink(url, CONTENT_HOST_NAME, guides, items);
      return followBodyLink(target, navigation, alerts);
    },
    [alerts, guides, items, navigation],
  );

  const handleBodyError = useCallback(
    (error: unknown) => {
      // JSON.stringify puts quotes around the title, which keeps its start and end visible in the
      // log. The crash report gets the whole error, not just its message.
      log.error('Could not draw the body of', JSON.stringify(item.title), describe(error));
      crash.captureException(error);
    },
    [crash, item.title, log],
  );

  return {
    handleToggleFavorite,
    handleViewOnMap,
    handleGetDirections,
    handlePhone,
    handleWebsite,
    handleDirectionsRow,
    handleRelated,
    handleLinkPress,
    handleBodyError,
  };
}
