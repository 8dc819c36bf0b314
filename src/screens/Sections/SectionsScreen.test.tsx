/*
 * Renders the sections screen with a guide and with a parent category, and checks what is drawn,
 * what is logged and where each tap leads. Both records hold entries with several keys, with one
 * key and with a group label, so the different tap outcomes are reached from real rows. Expected
 * navigation data is compared with the same fixtures that were passed in, which ties each row to
 * its record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Category, Guide, ParentCategory } from '@/content/records';
import { ActionKinds } from '@/store/actions';

import { itemsState, renderScreen, testItem } from '../shared/renderScreen';
import { SectionsScreen } from './SectionsScreen';

/**
 * The numbers are the ids that the sections below refer to, so key 2 resolves to `items[1]`.
 */
const items = [testItem(1, 'Quarrow Gap Overlook'), testItem(2, 'Brellin Falls')];

/**
 * One entry for each kind of row: a bare heading, a section with several keys of which one
 * repeats, a section with a single key, and a section with none.
 */
const guide: Guide = {
  key: 3823,
  title: 'Varrow Region',
  description: 'Quarrow Gap to Brellin',
  imagesrc: '',
  image: 'Varrow-Region',
  link: null,
  permalink: '',
  sections: [
    { groupLabel: 'Mile by Mile' },
    { title: 'MP 0 – 27', contentItems: [1, 2, 2] },
    { title: 'Falls only', contentItems: [2] },
    { title: 'Nothing yet', contentItems: [] },
  ],
};

describe('a guide', () => {
  test('shows its shipped picture, headings that cannot be tapped and rows with counts', async () => {
    await renderScreen(SectionsScreen, { data: guide }, itemsState(items));
    expect(screen.getByTestId('header-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('cache-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('header', { name: 'Varrow Region' })).toBeTruthy();
    expect(screen.getByText('Quarrow Gap to Brellin')).toBeTruthy();

    expect(screen.getByRole('header', { name: 'Mile by Mile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Mile by Mile/ })).toBeNull();
    // The count includes repeats, so keys 1, 2 and 2 give 3 entries. A count of zero adds nothing
    // to the label, and the heading is absent because it is no button.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'MP 0 – 27, 3 entries',
      'Falls only, 1 entry',
      'Nothing yet',
    ]);
    expect(
      screen.getByTestId('ad-slot-TOVI_navbar_guide_section', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  test('logs the tap, then opens the items, the single item, or the section itself', async () => {
    const { t, navigation } = await renderScreen(
      SectionsScreen,
      { data: guide },
      itemsState(items),
    );

    await fireEvent.press(screen.getByRole('button', { name: /^MP 0 – 27/ }));
    await fireEvent.press(screen.getByRole('button', { name: /^Falls only/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Nothing yet' }));

    expect(t.events).toEqual([
      { name: 'view_section', params: { sectionName: 'MP 0 – 27' } },
      { name: 'view_section', params: { sectionName: 'Falls only' } },
      { name: 'view_section', params: { sectionName: 'Nothing yet' } },
    ]);
    // The first section has two distinct keys and opens as a list, the second has one and opens
    // its item. The last has no keys and no sections of its own but stands among siblings, so it
    // is passed on as a sections record.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Items', { data: guide.sections[1] }],
      ['Detail', { data: items[1] }],
      ['Sections', { data: guide.sections[3] }],
    ]);
  });

  test('a single-key row opened before the items arrive finds the item once they do', async () => {
    // No items are put in the store here, so the first tap can only hand over the key and the
    // section's title.
    const { store, navigation } = await renderScreen(SectionsScreen, { data: guide });
    await fireEvent.press(screen.getByRole('button', { name: /^Falls only/ }));
    // Wrapped in act so that the screen has rendered with the new items, and the row has its new
    // press handler, before the second tap.
    await act(() => {
      store.dispatch({ type: ActionKinds.CONTENT_LOAD_SUCCESS, data: items });
    });
    await fireEvent.press(screen.getByRole('button', { name: /^Falls only/ }));
    expect(navigation.navigate.mock.calls).toEqual([
      ['Detail', { data: { key: 2, title: 'Falls only' } }],
      ['Detail', { data: items[1] }],
    ]);
  });

  test('a picture the app does not ship is drawn from the caches folder under the title', async () => {
    const { imageCache } = await renderScreen(SectionsScreen, {
      data: { ...guide, image: 'https://host.test/uploads/varrow.jpg' },
    });
    expect(screen.getByTestId('cache-image', { includeHiddenElements: true })).toBeTruthy();
    // Lets pending promises settle, since the download is started asynchronously and would
    // otherwise not be recorded yet.
    await act(async () => {});
    expect(imageCache.downloads).toEqual([
      {
        url: 'https://host.test/uploads/varrow.jpg',
        path: expect.stringMatching(/^\/caches\/Varrow_Region-[0-9a-z]+\.jpg$/),
      },
    ]);
  });
});

describe('a parent category', () => {
  // Carries a group label besides its own title and keys, so it must give both a heading and a
  // row. Sponsors sent as false count as none, which leaves 2 entries.
  const hiking: Category = {
    key: 150,
    title: 'Hiking & Walking',
    icon: 'hiking-walking',
    parent: 'Things to Do',
    contentItems: [1, 2],
    groupLabel: 'Outdoor Adventures',
    catSponsors: false,
  };
  // Has no content keys, so its single sponsor key alone makes it count 1 entry and open an item
  // directly.
  const camping: Category = {
    key: 153,
    title: 'Camping',
    icon: 'not-an-icon',
    contentItems: [],
    catSponsors: [2],
  };
  const thingsToDo: ParentCategory = {
    title: 'Things to Do',
    description: 'Hiking, camping, festivals and outdoor adventure',
    sections: [hiking, camping],
  };

  test('has no header, and a category that starts a group keeps its own row', async () => {
    const { navigation } = await renderScreen(
      SectionsScreen,
      { data: thingsToDo },
      itemsState(items),
    );
    // The record has no image field, and without one the header is left out altogether.
    expect(screen.queryByTestId('header-picture', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('cache-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('header', { name: 'Outdoor Adventures' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Hiking & Walking, 2 entries' }));
    // Its one sponsor is the only key of Camping.
    await fireEvent.press(screen.getByRole('button', { name: 'Camping, 1 entry' }));
    expect(navigation.navigate.mock.calls).toEqual([
      ['Items', { data: hiking }],
      ['Detail', { data: items[1] }],
    ]);
  });

  test('a record without sections shows an empty list', async () => {
    // Without a sections array the screen falls back to an empty list instead of failing.
    await renderScreen(SectionsScreen, { data: { title: 'Empty', description: undefined } });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
