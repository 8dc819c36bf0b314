/*
 * Searches the guide as the visitor types and shows the field, the matching items and a footer in
 * a single list. Almost everything derives from the text held in state: the results, the groups
 * after them and the spoken summary, while a delayed copy goes to the route. The footer shows
 * recent searches while the field is empty and the groups otherwise. Each handler that opens
 * something logs it, records the search and flushes the waiting text before it navigates, and that
 * order has to stay.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ContentItem } from '@/content/records';
import type { SearchStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { selectItemList, useAppSelector } from '@/store/hooks';
import { COLORS, baseStyles } from '@/theme';

import { decideSectionTap } from '../Sections/sectionTap';
import { SimpleRow } from '../shared/SimpleRow';
import { useScreenHref } from '../shared/useScreenHref';
import { Input } from './Input';
import type { PlaceList } from './placeLists';
import { useRatingPrompt } from './RatingPromptContext';
import {
  buildSearchIndex,
  keepIfSame,
  resultsAnnouncement,
  rowKeys,
  searchItemList,
} from './search';
import { groupsAnnouncement } from './searchGroups';
import { useAddressText } from './useAddressText';
import { useIdleSteps } from './useIdleSteps';
import { useSearchGroups } from './useSearchGroups';
import { SearchGroupsView } from './SearchGroupsView';
import { useRecentSearches } from './useRecentSearches';
import { RecentSearchesView } from './RecentSearchesView';

export type SearchScreenProps = StackScreenProps<SearchStackParamList, 'Search'>;

export const SEARCH_SCREEN_TITLE = 'Search Entire Guide';
export const NO_RESULTS = 'No Results Found';

/**
 * A row is skipped only while its item, press handler and address stay the same, which is why the
 * callbacks below are kept stable. The cast restores the generic type that memo loses.
 */
const ResultRow = memo(SimpleRow) as typeof SimpleRow;

export function SearchScreen({ navigation, route }: SearchScreenProps) {
  const { analytics } = useServices();
  const ratingPrompt = useRatingPrompt();
  const items = useAppSelector(selectItemList);
  // The text lives in the route too, so the address of a search can be shared and reopened.
  const linkedText = route.params?.q ?? '';
  // The route's text is only the starting value here; later changes to it come in through the
  // effect below.
  const [searchText, setSearchText] = useState(linkedText);
  const address = useAddressText(navigation);
  const isOwnAddressText = address.isOwn;
  // Takes over a text that reached the route from outside, such as a link or Back. The screen's
  // own writes come back the same way and must be ignored: if "fal" came back after "falls" was
  // typed, the field would lose two letters.
  useEffect(() => {
    if (isOwnAddressText(linkedText)) return;
    setSearchText((current) => (current === linkedText ? current : linkedText));
  }, [isOwnAddressText, linkedText]);
  const recent = useRecentSearches();
  const recordSearch = recent.record;
  // Read when a result opens, so the row handlers need not change with every keystroke.
  const searchTextNow = useRef(searchText);
  useEffect(() => {
    searchTextNow.current = searchText;
  }, [searchText]);
  const writeAddressText = address.write;
  // Typing and picking a recent search share this path, so both show results at once and leave the
  // route to be written after the pause.
  const handleChangeText = useCallback(
    (text: string) => {
      setSearchText(text);
      writeAddressText(text);
    },
    [writeAddressText],
  );
  // Writes a waiting text immediately; called before each navigation so that the route left behind
  // holds the search.
  const leave = address.flush;

  useEffect(() => {
    analytics.logScreenView({ screen_name: 'SearchScreen', screen_class: 'SearchScreen' });
    navigation.setOptions({ title: SEARCH_SCREEN_TITLE });
  }, [analytics, navigation]);

  // The lower-cased texts are made once per item list, ahead while the screen is idle; a
  // keystroke only scans them.
  useIdleSteps(useCallback((timeLeft) => buildSearchIndex(items, timeLeft), [items]));
  // The outcome must keep its identity while items and text are unchanged, since the logging
  // effect below runs for every new one.
  const outcome = useMemo(() => searchItemList(items, searchText), [items, searchText]);
  // The same results keep the same list, so the rows are not drawn again.
  const shown = useRef<readonly ContentItem[]>([]);
  // Going from "fal" to "fall" may find the same items in a new array. Handing back the earlier
  // array keeps the keys, the key extractor and the list's data unchanged too.
  const results = useMemo(() => {
    shown.current = keepIfSame(shown.current, outcome.results);
    return shown.current;
  }, [outcome]);
  // Keys are made for the whole list at once and looked up by position, so they must come from the
  // same array the list draws. A row keeps its key when rows above it drop out.
  const keys = useMemo(() => rowKeys(results), [results]);
  const keyExtractor = useCallback((_: ContentItem, position: number) => keys[position], [keys]);

  // Runs once for each new outcome, so "falx" and then "falxy" log two events, while a redraw with
  // the same text logs none.
  useEffect(() => {
    if (outcome.noMatches) analytics.logEvent('no_search_results', { searchText: outcome.query });
  }, [analytics, outcome]);

  // Categories and guide sections by title, and close matches when nothing else is found.
  const { groups, fix } = useSearchGroups(items, searchText, outcome.noMatches);

  // The decision may name neither route, and then the press is logged and recorded but opens
  // nothing.
  const openList = useCallback(
    (list: PlaceList) => {
      analytics.logEvent('open_search_list', { sectionName: list.title });
      recordSearch(searchTextNow.current);
      leave();
      const decision = decideSectionTap(list.record, [], items);
      if (decision?.route === 'Items') navigation.navigate('Items', { data: decision.data });
      else if (decision?.route === 'Detail') navigation.navigate('Detail', { data: decision.data });
    },
    [analytics, items, leave, navigation, recordSearch],
  );
  // Kept apart from the handler for result rows: it logs another event and does not count for the
  // rating prompt.
  const openCloseMatch = useCallback(
    (item: ContentItem) => {
      analytics.logEvent('click_close_match', { memberName: item.title });
      recordSearch(searchTextNow.current);
      leave();
      navigation.navigate('Detail', { data: item });
    },
    [analytics, leave, navigation, recordSearch],
  );

  const extras = groupsAnnouncement(groups);
  // Empty parts are dropped before joining, which gives "No Results Found, 1 close match" or just
  // "2 results", with no stray comma.
  const announcement = [resultsAnnouncement(results.length), extras].filter(Boolean).join(', ');
  // Starts with the first summary, so nothing is spoken when the screen opens.
  const announced = useRef(announcement);
  useEffect(() => {
    if (announced.current === announcement) return;
    announced.current = announcement;
    // Browsers hear the live region in the list's header; phones are told directly.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(announcement);
  }, [announcement]);

  const handleRowPress = useCallback(
    (item: ContentItem) => {
      analytics.logEvent('click_search_result', { memberName: item.title });
      recordSearch(searchTextNow.current);
      // Not awaited: a rating dialog, when one comes, shows over the item's page.
      void ratingPrompt?.positiveEvent();
      leave();
      navigation.navigate('Detail', { data: item });
    },
    [analytics, leave, navigation, ratingPrompt, recordSearch],
  );

  // Gives rows the address that matches their press.
  const screenHref = useScreenHref();
  const renderItem = useCallback<ListRenderItem<ContentItem>>(
    ({ item }) => (
      <ResultRow data={item} onPress={handleRowPress} href={screenHref('Detail', { data: item })} />
    ),
    [handleRowPress, screenHref],
  );
  // Uses the same decision as openList, so a link and a press lead to the same place. A list that
  // opens nothing gets no address.
  const listHref = useCallback(
    (list: PlaceList) => {
      const decision = decideSectionTap(list.record, [], items);
      return decision?.route === 'Items' || decision?.route === 'Detail'
        ? screenHref(decision.route, { data: decision.data })
        : undefined;
    },
    [items, screenHref],
  );
  const itemHref = useCallback(
    (item: ContentItem) => screenHref('Detail', { data: item }),
    [screenHref],
  );

  // Built as an element, not a component: a function made anew on each draw would count as a new
  // component type, and the field would be mounted again and lose focus with every keystroke.
  const header = (
    <View>
      <Input
        value={searchText}
        onChangeText={handleChangeText}
        accessibilityLabel="Search the entire guide"
      />
      {Platform.OS === 'web' && (
        <Text style={styles.liveRegion} aria-live="polite" testID="search-announcement">
          {announcement}
        </Text>
      )}
    </View>
  );

  // The footer is drawn even when the list is empty, so close matches appear below "No Results
  // Found". Handled taps persist, so a row reacts to the first tap while the keyboard is open.
  return (
    <View style={baseStyles.background} testID="search-screen">
      <FlatList
        data={results}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text style={styles.noResults} testID="search-no-results">
            {NO_RESULTS}
          </Text>
        }
        ListFooterComponent={
          searchText === '' ? (
            <RecentSearchesView
              list={recent.list}
              onSearch={handleChangeText}
              onRemove={recent.remove}
              onClear={recent.clear}
            />
          ) : (
            <SearchGroupsView
              groups={groups}
              fix={fix}
              onOpenList={openList}
              onOpenItem={openCloseMatch}
              listHref={listHref}
              itemHref={itemHref}
            />
          )
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={15}
        windowSize={7}
      />
    </View>
  );
}

/**
 * The live region is shrunk to a clipped pixel because hiding it with display "none" would remove
 * it from screen readers as well.
 */
const styles = StyleSheet.create({
  noResults: {
    fontFamily: 'System',
    fontWeight: '700',
    fontSize: 20,
    textAlign: 'center',
    color: COLORS.GRAYSCALE[100],
    marginTop: 24,
  },
  // Read by screen readers, drawn nowhere.
  liveRegion: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
