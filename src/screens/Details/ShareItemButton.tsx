/*
 * Puts a share button in an item page's header. The key comes from the route's params, the title
 * from the store when the item is loaded, and both go to useShareAddress on a press.
 */
import { StyleSheet, Text } from 'react-native';

import type { DetailRecord } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { useAppSelector } from '@/store/hooks';
import { selectItemLookup } from '@/store/selectors';
import { Theme } from '@/theme';

import { Tappable } from '../shared/Tappable';
import { useShareAddress } from '../shared/useShareAddress';

/** The key a Detail route names, whether it carries the record or only its address's key. */
export function detailRouteKey(params: unknown): number | undefined {
  // Params are untyped here, so each field is checked before use.
  const p = (params ?? {}) as { data?: DetailRecord; link?: { kind?: string; key?: unknown } };
  const data = p.data as { id?: unknown; key?: unknown } | undefined;
  const candidates = [data?.id, data?.key, p.link?.kind === 'item' ? p.link.key : undefined];
  // Takes the first usable candidate in the order id, key, link key. Strings, fractions and NaN
  // are passed over: an id of "7" with a key of 7 gives 7.
  return candidates.find((k): k is number => typeof k === 'number' && Number.isSafeInteger(k));
}

/** The header button that shares an item page's address. */
export function ShareItemButton({ params }: { params: unknown }) {
  const { analytics } = useServices();
  const shareAddress = useShareAddress();
  const lookup = useAppSelector(selectItemLookup);
  const key = detailRouteKey(params);
  // Must come after the hooks above, since React needs the same hooks to run on every render.
  if (key === undefined) return null;
  const carried = (params as { data?: { title?: unknown } } | undefined)?.data?.title;
  // Falls back to the title in the route's record, then to '' when the route has only a link.
  const title = lookup.get(key)?.title ?? (typeof carried === 'string' ? carried : '');

  const handleShare = () => {
    analytics.logEvent('share_item', { memberName: title });
    void shareAddress(title, `/item/${key}`);
  };

  return (
    <Tappable
      label="Share"
      onPress={handleShare}
      hitSlop={8}
      testID="share-item"
      style={styles.button}
    >
      <Text style={styles.text}>Share</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 15, paddingVertical: 8 },
  text: { color: Theme.headerTintColor, fontSize: 17 },
});
