/*
 * Presses the share button with fake services and checks what reaches the share sheet and which
 * alert follows. Each test goes through press, which renders the button over a store holding item
 * 7447, and then inspects the returned services.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import { createAppStore } from '@/store/store';

import { itemsState, testItem } from '../shared/renderScreen';
import { LINK_COPIED, SHARE_FAILED } from '../shared/useShareAddress';
import { ShareItemButton } from './ShareItemButton';

async function press(params: object, outcome: 'shared' | 'copied' | 'dismissed' | Error) {
  const t = createTestServices();
  // Has to be set before the press, since the outcome decides how the fake share ends.
  t.sharing.outcome = outcome;
  const store = createAppStore(t.services, itemsState([testItem(7447, 'Alder Ridge Trail')]));
  await render(
    <ServicesProvider services={t.services}>
      <Provider store={store}>
        <ShareItemButton params={params} />
      </Provider>
    </ServicesProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  // The button does not wait for its share promise, so a timer turn lets the pending callbacks
  // finish before the checks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return t;
}

// The first case carries "Old title", yet the store's title is expected: loaded items win over the
// route's record.
test.each([
  ['the record', { data: { id: 7447, title: 'Old title' } }],
  ['an address’s key before the record is there', { link: { kind: 'item', key: 7447 } }],
])('an item page shares its own address, named by %s', async (_name, params) => {
  const t = await press(params, 'shared');
  expect(t.sharing.addresses).toEqual([
    { title: 'Alder Ridge Trail', url: 'https://app.test/item/7447' },
  ]);
  expect(t.alertsShown).toEqual([]);
});

test.each([
  ['copied', LINK_COPIED],
  [new Error('no share sheet'), SHARE_FAILED],
  ['dismissed', null],
] as const)('a share that ends %p tells the visitor %p', async (outcome, title) => {
  const t = await press({ data: { id: 7447, title: 'Alder Ridge Trail' } }, outcome);
  // A dismissed sheet must stay silent, hence the empty list for null.
  expect(t.alertsShown.map((a) => a.title)).toEqual(title === null ? [] : [title]);
  if (title !== null) expect(t.alertsShown[0].message).toContain('https://app.test/item/7447');
});
