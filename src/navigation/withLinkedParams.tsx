import { CommonActions } from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { useEffect, useMemo } from 'react';
import { createAnnotationsFromItems } from '@/map/annotations';
import { useServices } from '@/platform/ServicesContext';
import { LoadingPage } from '@/screens/NotFound/LoadingPage';
import { NotFoundScreen } from '@/screens/NotFound/NotFoundScreen';
import { useAppSelector } from '@/store/hooks';
import type { Lists, Lookup, Ref } from './addresses';
import { itemsForMap, lookUpRef } from './addresses';

type ScreenProps = {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
};

/** The parameters a route would have been opened with in the app. */
export function paramsForLink(routeName: string, link: Ref, lists: Lists): Lookup<object> {
  if (routeName === 'Map') {
    const items = itemsForMap(link, lists);
    return items.status === 'found'
      ? { status: 'found', value: { annotations: createAnnotationsFromItems(items.value) } }
      : items;
  }
  const record = lookUpRef(link, lists);
  return record.status === 'found' ? { status: 'found', value: { data: record.value } } : record;
}

function useLists(): Lists {
  // Each slice value is kept by reference, so the lists change only when a loader publishes.
  const items = useAppSelector((state) => state.items.data);
  const guides = useAppSelector((state) => state.guides.data);
  const categories = useAppSelector((state) => state.categories.data);
  const allCategories = useAppSelector((state) => state.categories.unformattedCategories);
  const categoriesReady = useAppSelector((state) => !state.categories.fetching);
  return useMemo(
    () => ({ items, guides, categories, allCategories: allCategories ?? [], categoriesReady }),
    [items, guides, categories, allCategories, categoriesReady],
  );
}

/** Opens the Home tab at its first screen, from whichever stack the visitor is in. */
export function goHome(navigation: { dispatch: StackNavigationProp<ParamListBase>['dispatch'] }) {
  navigation.dispatch(CommonActions.navigate('HomeStack', { screen: 'Home' }));
}

/**
 * A screen opened from an address has only the keys of its record. This wrapper looks
 * them up in the store once the lists are there, hands the screen the whole record as if
 * it had been opened in the app, and shows "not found" for keys that name nothing.
 */
export function withLinkedParams<P extends ScreenProps>(
  Screen: ComponentType<P>,
  routeName: string,
) {
  function Linked(props: P) {
    const link = (props.route.params as { link?: Ref } | undefined)?.link;
    const lists = useLists();
    const { log } = useServices();
    const lookup = useMemo(
      () => (link ? paramsForLink(routeName, link, lists) : null),
      [link, lists],
    );
    const { navigation } = props;
    const resolved = lookup?.status === 'found' ? lookup.value : null;

    useEffect(() => {
      // From now on the route holds the record, as a route opened in the app does.
      if (resolved) navigation.setParams({ ...resolved, link: undefined });
    }, [navigation, resolved]);

    useEffect(() => {
      if (lookup?.status === 'missing') log.info('Nothing found at address', JSON.stringify(link));
    }, [log, link, lookup]);

    if (!link) return <Screen {...props} />;
    if (lookup?.status === 'missing') {
      return <NotFoundScreen onGoHome={() => goHome(navigation)} />;
    }
    if (!resolved) return <LoadingPage />;
    const route = { ...props.route, params: resolved };
    return <Screen {...props} route={route} />;
  }
  Linked.displayName = `Linked(${Screen.displayName ?? Screen.name ?? routeName})`;
  return Linked;
}
