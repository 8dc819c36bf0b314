/*
 * Renders the offline-maps page against test services and checks both the text on its cards and
 * the pack operations behind them. Each test seeds the stored packs, renders the screen, then acts
 * through a card's buttons; progress and failures are fed in by hand through the fake pack store.
 * Dialogs are recorded by the services, so a test answers one by pressing a button of the last
 * recorded alert.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { settings } from '@/config/settings';
import { createTestServices } from '@/platform/testing';
import { renderScreen } from '../shared/renderScreen';
import { OfflineMapsScreen } from './OfflineMapsScreen';

const STYLE = settings.mapStyles.street;

/**
 * Packs go in before rendering because the page reads the list when it mounts. A percentage of 100
 * or more is seeded as complete, anything less as inactive. Months count from 0, so month 6 is the
 * July that the first test expects in "Stored 4 Jul 2026".
 */
function servicesWith(stored: Array<{ name: string; percentage: number; styleURL?: string }>) {
  const t = createTestServices();
  for (const pack of stored) {
    t.offlinePacks.packs.set(pack.name, {
      createdAt: new Date(2026, 6, 4).getTime(),
      ...pack,
      state: pack.percentage >= 100 ? 'complete' : 'inactive',
      listeners: null,
    });
  }
  return t;
}

/**
 * A function rather than a stored result, so every use looks the card up again in the current
 * tree.
 */
const card = (key: string) => within(screen.getByTestId(`offline-region-${key}`));

/**
 * Runs inside act so that state changes started by the button are applied before the next check. A
 * missing alert or button, or one without a handler such as Cancel, does nothing here.
 */
async function chooseInLastAlert(t: ReturnType<typeof createTestServices>, text: string) {
  const alert = t.alertsShown.at(-1);
  await act(async () => alert?.buttons?.find((b) => b.text === text)?.onPress?.());
}

describe('the offline-maps page', () => {
  test('shows each region with its mileposts, state, size and date, and deletes only once confirmed', async () => {
    const t = servicesWith([
      { name: 'hv;0', percentage: 100, styleURL: STYLE },
      { name: 'hv;1', percentage: 100, styleURL: STYLE },
    ]);
    await renderScreen(OfflineMapsScreen, {}, {}, t);
    await waitFor(() => expect(card('hv').getByText('Stored')).toBeTruthy());
    expect(card('hv').getByText('MP 217 to MP 469')).toBeTruthy();
    expect(card('hv').getByText('Stored 4 Jul 2026')).toBeTruthy();
    expect(card('hv').getByText(/^Size: [\d.]+ (KB|MB)$/)).toBeTruthy();
    expect(card('kr').getByText('Not stored')).toBeTruthy();
    expect(card('kr').getByText(/^Size: about [\d.]+ MB$/)).toBeTruthy();

    await fireEvent.press(card('hv').getByRole('button', { name: 'Delete Halvery' }));
    expect(t.alertsShown.at(-1)?.title).toBe('Delete the Halvery map?');
    await chooseInLastAlert(t, 'Cancel');
    // Cancelling must leave both boxes in place; the dialog has to be opened again for the next
    // step.
    expect(t.offlinePacks.deleted).toEqual([]);

    await fireEvent.press(card('hv').getByRole('button', { name: 'Delete Halvery' }));
    await chooseInLastAlert(t, 'Delete');
    await waitFor(() => expect(card('hv').getByText('Not stored')).toBeTruthy());
    // The region is made of two boxes, and one confirmed Delete removes both.
    expect(t.offlinePacks.deleted).toEqual(['hv;0', 'hv;1']);
    expect(card('hv').getByRole('button', { name: 'Download Halvery' })).toBeTruthy();
  });

  test('a download runs box after box with its progress and ends stored; no dialog before it', async () => {
    const t = servicesWith([]);
    await renderScreen(OfflineMapsScreen, {}, {}, t);
    // Cards are drawn only after the pack list has been read, so finding one shows that loading is
    // over.
    await screen.findByTestId('offline-region-both');
    await fireEvent.press(await card('hv').findByRole('button', { name: 'Download Halvery' }));
    expect(t.alertsShown).toEqual([]);
    await waitFor(() => expect(t.offlinePacks.created.map((c) => c.name)).toEqual(['hv;0']));
    await act(async () => t.offlinePacks.progress('hv;0', 50));
    // Half of the first box and none of the second: (50 + 0) / 2 gives 25% for the region.
    expect(card('hv').getByText('Downloading 25%')).toBeTruthy();
    await act(async () => t.offlinePacks.progress('hv;0', 100));
    // The second box is created only after the first has reached 100.
    await waitFor(() => expect(t.offlinePacks.created).toHaveLength(2));
    await act(async () => t.offlinePacks.progress('hv;1', 100));
    await waitFor(() => expect(card('hv').getByText('Stored')).toBeTruthy());
  });

  test('a box that stops offline leaves the region incomplete, with the reason and Resume', async () => {
    const t = servicesWith([]);
    await renderScreen(OfflineMapsScreen, {}, {}, t);
    await screen.findByTestId('offline-region-both');
    await fireEvent.press(await card('kr').findByRole('button', { name: 'Download Kestmoor' }));
    await waitFor(() => expect(t.offlinePacks.created).toHaveLength(1));
    await act(async () =>
      t.offlinePacks.fail('kr;0', 'The Internet connection appears to be offline.'),
    );
    await waitFor(() => expect(card('kr').getByText('Incomplete')).toBeTruthy());
    expect(card('kr').getByText(/^Stopped: no connection/)).toBeTruthy();
    await fireEvent.press(card('kr').getByRole('button', { name: 'Resume Kestmoor' }));
    // Resume continues the box that already exists instead of creating a new one.
    await waitFor(() => expect(t.offlinePacks.resumed).toEqual(['kr;0']));
  });

  test('a region stored from another map style offers Update, which asks first', async () => {
    // One box with a different style is enough for the whole region to offer Update.
    const t = servicesWith([
      { name: 'hv;0', percentage: 100, styleURL: 'https://old.example.org/street.json' },
      { name: 'hv;1', percentage: 100, styleURL: STYLE },
    ]);
    // Set before rendering, since the page asks for this answer while loading.
    t.persistenceState.answer = 'granted';
    await renderScreen(OfflineMapsScreen, {}, {}, t);
    await screen.findByTestId('offline-region-both');
    await fireEvent.press(await card('hv').findByRole('button', { name: 'Update Halvery' }));
    expect(t.alertsShown.at(-1)?.title).toBe('Update the Halvery map?');
    await chooseInLastAlert(t, 'Update');
    await waitFor(() => expect(t.offlinePacks.created.map((c) => c.name)).toEqual(['hv;0']));
    // Both boxes go, including the one whose style still matched, and the download starts over at
    // the first.
    expect(t.offlinePacks.deleted).toEqual(['hv;0', 'hv;1']);
    expect(screen.getByTestId('offline-maps-persistence').props.children).toMatch(/has agreed/);
  });
});
