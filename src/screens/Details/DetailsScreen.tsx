/*
 * Draws one content item's page from the route's record and the store. The record is first
 * resolved to the item to show; the map annotations and related rows are then derived from that
 * item, while the favorite flag comes from the record's own id. The same values go to
 * useItemActions, whose handlers are passed down to the header, buttons, body and rows. Sections
 * without data are left out, apart from an empty placeholder for the body. Two effects report to
 * analytics: one for the opening, one for related items the store lacks.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { createAnnotationsFromItems } from '@/map/annotations';
import type { AnnotatableItem } from '@/map/annotations';
import type { SharedStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { useAppSelector } from '@/store/hooks';
import { selectItemList } from '@/store/selectors';
import { selectFavorites } from '@/store/favorites';
import { COLORS } from '@/theme';

import { AdSlot } from '../shared/AdSlot';
import { useScreenHref } from '../shared/useScreenHref';
import { BodyBoundary } from './BodyBoundary';
import { BodyRenderer } from './BodyRenderer';
import { DetailsHeader } from './DetailsHeader';
import { headerPictureUri, recordId, relatedRows, shownItem } from './detailsLogic';
import { MemberDetails } from './MemberDetails';
import { SeeAlso } from './SeeAlso';
import { SplitRowButton } from './SplitRowButton';
import { useItemActions } from './useItemActions';

export { DIRECTIONS_FAILED, LINK_FAILED, LINK_NOT_FOUND } from './useItemActions';

export type DetailsScreenProps = StackScreenProps<SharedStackParamList, 'Detail'>;

export const AD_UNIT = 'TOVI-Mobile-Text-Embed-Ads-300x250';

/**
 * A single shared object, so a page without a record passes the same reference on every render and
 * the memo that depends on it does not recompute.
 */
const NO_RECORD = { title: '' };
const EMPTY_FAVORITES: never[] = [];

/** The page of one content item, opened with the item or a stub that names it. */
export function DetailsScreen({ route, navigation }: DetailsScreenProps) {
  // A list may open the page with no record at all (a key that matched nothing).
  const record = route.params?.data ?? NO_RECORD;
  const { analytics, log } = useServices();
  const items = useAppSelector(selectItemList);
  // The fallback is one constant array rather than a fresh [] so that its identity stays the same
  // between renders.
  const favorites = useAppSelector(selectFavorites) ?? EMPTY_FAVORITES;

  // Undefined when the record has neither id nor key, as with NO_RECORD; the page then cannot be a
  // favorite.
  const id = recordId(record);
  // A stub's key is looked up against item ids, so a page opened with a stub switches to the full
  // item once the store holds it.
  const item = useMemo(() => shownItem(record, items), [record, items]);
  const favorite = id !== undefined && favorites.includes(id);
  // The list has at most this one item as its source; an empty result hides the map and directions
  // buttons below.
  const annotations = useMemo(
    () => createAnnotationsFromItems([item as AnnotatableItem], log),
    [item, log],
  );
  // Anything but an array counts as no related items, because relatedRows iterates over what it is
  // given.
  const related = useMemo(
    () => relatedRows(Array.isArray(item.relatedItems) ? item.relatedItems : [], items),
    [item, items],
  );
  // Tests the stored list, not the rows found: [99] with 99 absent from the store still draws the
  // heading, with no rows under it.
  const hasRelated = Array.isArray(item.relatedItems) && item.relatedItems.length > 0;
  const screenHref = useScreenHref();

  // Once per screen: a screen handed a new item by navigate keeps its first notice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Takes the title the route carried, not the store item's, and is '' when there was no record.
    analytics.logEvent('content_item', { memberName: record.title });
  }, [analytics, record.title]);

  // Each drawing of the related list names the ids it could not find.
  useEffect(() => {
    if (!hasRelated) return;
    // The logged key is an index in relatedItems: for [5, 99, 3] with 99 not in the store,
    // memberKey is 1.
    for (const position of related.missing) {
      analytics.logEvent('missing_related_item', { memberKey: position });
    }
  });

  const {
    handleToggleFavorite,
    handleViewOnMap,
    handleGetDirections,
    handlePhone,
    handleWebsite,
    handleDirectionsRow,
    handleRelated,
    handleLinkPress,
    handleBodyError,
  } = useItemActions({ navigation, record, item, id, favorites, annotations });

  // Missing or non-string content becomes '', which selects the placeholder view instead of the
  // renderer.
  const content = typeof item.content === 'string' ? item.content : '';

  // The body boundary is keyed by its content, so React mounts a new one when the content changes
  // and no state from the earlier body carries over. The ad is dropped only for an explicit true
  // in isBusinessMember, so a stub without that field shows it.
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
          <BodyRenderer htmlContent={content} linkPressHandler={handleLinkPress} />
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
          hrefFor={(related) => screenHref('Detail', { data: related })}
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
  ad: { backgroundColor: COLORS.GRAYSCALE[1100], alignItems: 'center', paddingVertical: 10 },
});
