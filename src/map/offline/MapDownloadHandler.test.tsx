/*
 * Renders the widget on test services and drives it as a user and a pack store would: pressing the
 * button, choosing from the alert, then reporting progress, errors or changes for named packs. The
 * results are read from the screen and from what the services recorded, such as created packs,
 * alerts, events and logs. A pack's name is its region key, a semicolon and the index of its box,
 * so hv;0 is shown as map 1/2. After each report the pending promises have to settle before
 * anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import { StyleSheet } from 'react-native';
import { settings } from '@/config/settings';
import { Theme } from '@/theme';
import { MapDownloadHandler } from './MapDownloadHandler';
import { OFFLINE_DOWNLOADABLE_REGIONS } from './regions';

// Lets the widget's pack-manager calls and the updates they dispatch run to the end.
const settle = async () => {
  // One pass may only finish a promise whose result starts the next call, so several run in a row.
  // The number is fixed: a longer chain of calls would need more passes.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};

/**
 * The packs are stored before rendering so that the widget's first look at the store finds them.
 * It returns once that look has settled, so the tests begin with the button, a progress bar or
 * nothing, not with the scanning placeholder.
 */
async function renderWidget(stored: Array<[string, number]> = []) {
  const t = createTestServices();
  for (const [name, percentage] of stored) t.offlinePacks.store(name, percentage);
  await render(
    <ServicesProvider services={t.services}>
      <MapDownloadHandler />
    </ServicesProvider>,
  );
  await settle();
  return t;
}

const lastAlert = (t: ReturnType<typeof createTestServices>) => t.alertsShown.at(-1);

/**
 * The chooser is an alert, not part of the rendered tree, so a choice is made by calling the
 * handler of the alert button with that text. A label that is not offered chooses nothing and
 * shows up only in the expectations that follow.
 */
async function choose(t: ReturnType<typeof createTestServices>, label: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Download Offline Map' }));
  const chooser = lastAlert(t);
  await act(async () => chooser?.buttons?.find((b) => b.text === label)?.onPress?.());
  await settle();
}

describe('MapDownloadHandler', () => {
  it('offers the regions in a cancelable chooser, with the size each one stores', async () => {
    const t = await renderWidget();
    expect(t.logText()).toContain('no packs downloaded');
    // The figures are left open; what is fixed is the wording, the separator and the order of the
    // regions, which is that of the chooser.
    expect(
      screen.getByText(/^Map size: Both about .* MB · Halvery about .* · Kestmoor about/),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Download Offline Map' }));
    expect(lastAlert(t)).toMatchObject({
      title: 'Download Offline Maps',
      message: 'Use the app anywhere without a cell signal',
      options: { cancelable: true },
    });
    // Order and style both count: the cancel entry comes last and is the only one with a style.
    expect(lastAlert(t)?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Both', undefined],
      ['Halvery', undefined],
      ['Kestmoor', undefined],
      ['Cancel', 'cancel'],
    ]);
  });

  it('downloads Halvery box by box with its progress, then shows only what is left', async () => {
    const t = await renderWidget();
    await choose(t, 'Halvery');
    const [first] = t.offlinePacks.created;
    const box = OFFLINE_DOWNLOADABLE_REGIONS.hv.boundsArr[0];
    // The pack takes its bounds as two corners, north-east then south-west, each with longitude
    // first, while a region's box has four named sides. Swapping a pair here would ask for a
    // different area.
    expect(first).toEqual({
      name: 'hv;0',
      bounds: [
        [box.east, box.north],
        [box.west, box.south],
      ],
      minZoom: 5,
      maxZoom: 11,
      styleURL: settings.mapStyles.street,
    });
    expect(t.logText()).toEqual(
      expect.arrayContaining([
        'Downloading offline pack: hv',
        `Download bounds: ${JSON.stringify(box)}`,
      ]),
    );
    // The pack exists but has reported nothing yet, so there is no percentage to show and the
    // spinner stands in for the bar.
    expect(screen.getByLabelText('Preparing the offline map download')).toBeTruthy();

    await act(async () => t.offlinePacks.progress('hv;0', 40));
    await settle();
    expect(screen.getByText('Downloading Map 1/2')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 40 });

    // A report of 100 ends the first box and makes the widget create the next one without another
    // press.
    await act(async () => t.offlinePacks.progress('hv;0', 100));
    await settle();
    expect(t.offlinePacks.created.map((c) => c.name)).toEqual(['hv;0', 'hv;1']);
    await act(async () => t.offlinePacks.progress('hv;1', 10));
    await settle();
    expect(screen.getByText('Downloading Map 2/2')).toBeTruthy();
    await act(async () => t.offlinePacks.progress('hv;1', 100));
    await settle();

    // The event is sent once per box but carries only the region key, so the two boxes of hv give
    // two equal entries.
    expect(t.events.filter((e) => e.name === 'map_download')).toEqual([
      { name: 'map_download', params: { regionKey: 'hv' } },
      { name: 'map_download', params: { regionKey: 'hv' } },
    ]);
    // With Halvery stored, the combined choice goes too, since only Kestmoor is still to be
    // fetched.
    await fireEvent.press(screen.getByRole('button', { name: 'Download Offline Map' }));
    expect(lastAlert(t)?.buttons?.map((b) => b.text)).toEqual(['Kestmoor', 'Cancel']);
  });

  it('resumes a pack an earlier run left unfinished and chains on from it', async () => {
    // No region is chosen in this test: finding kr;0 at 40 is enough for the widget to subscribe
    // to the pack and resume it.
    const t = await renderWidget([['kr;0', 40]]);
    expect(t.offlinePacks.subscribed).toEqual(['kr;0']);
    expect(t.offlinePacks.resumed).toEqual(['kr;0']);
    expect(screen.getByText('Downloading Map 1/3')).toBeTruthy();
    await act(async () => t.offlinePacks.progress('kr;0', 100));
    await settle();
    // Only kr;1 is in the list, because kr;0 was continued and not created a second time.
    expect(t.offlinePacks.created.map((c) => c.name)).toEqual(['kr;1']);
  });

  it("holds the button's place while it looks for stored packs", async () => {
    const t = createTestServices();
    let finishScan: () => void = () => undefined;
    // The original method is bound before it is replaced, as it is later called on its own and
    // would otherwise lose its object.
    const listed = t.services.offlinePacks.getPacks.bind(t.services.offlinePacks);
    // The scan stays pending until finishScan is called, which keeps the widget in its scanning
    // state for as long as the checks need. This has to be in place before rendering, so the test
    // does not go through renderWidget.
    t.services.offlinePacks.getPacks = () =>
      new Promise((resolve) => {
        finishScan = () => resolve(listed());
      });
    await render(
      <ServicesProvider services={t.services}>
        <MapDownloadHandler />
      </ServicesProvider>,
    );
    await settle();
    const placeholder = screen.getByTestId('map-download-scanning');
    expect(screen.getByLabelText('Looking for stored offline maps')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The same frame as the button's: the strip, then the bordered button, then its label.
    const [button] = placeholder.children;
    // A child can be a plain string in the types, so the check narrows it before its props are
    // read.
    expect(typeof button === 'string' ? button : StyleSheet.flatten(button.props.style)).toEqual(
      Theme.mapDownloadHandler.button,
    );
    // Its label is laid out for the height but kept out of sight and from screen readers.
    expect(screen.queryByText(Theme.mapDownloadHandler.text)).toBeNull();
    expect(
      screen.getByText(Theme.mapDownloadHandler.text, { includeHiddenElements: true }),
    ).toBeTruthy();

    await act(async () => finishScan());
    await settle();
    expect(screen.queryByTestId('map-download-scanning')).toBeNull();
    expect(screen.getByRole('button', { name: 'Download Offline Map' })).toBeTruthy();
  });

  it('offers only what is left once another tab has stored a region', async () => {
    const t = await renderWidget();
    // These packs arrive after the widget's first scan, so it has to be told of the change. All
    // three boxes are needed: a region counts as stored only when each of its boxes is complete.
    t.offlinePacks.store('kr;0', 100);
    t.offlinePacks.store('kr;1', 100);
    t.offlinePacks.store('kr;2', 100);
    await act(async () => t.offlinePacks.changedElsewhere());
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Download Offline Map' }));
    expect(lastAlert(t)?.buttons?.map((b) => b.text)).toEqual(['Halvery', 'Cancel']);
  });

  it('shows nothing once both regions are stored', async () => {
    // The five boxes belong to two separate regions and none is named after the combined one, yet
    // together they leave nothing to offer.
    await renderWidget([
      ['kr;0', 100],
      ['kr;1', 100],
      ['kr;2', 100],
      ['hv;0', 100],
      ['hv;1', 100],
    ]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/Downloading Map/)).toBeNull();
  });

  it('offline on the first box: the alert, the pack deleted and the button back', async () => {
    const t = await renderWidget();
    await choose(t, 'Kestmoor');
    await act(async () =>
      t.offlinePacks.fail('kr;0', 'The Internet connection appears to be offline.'),
    );
    await settle();
    expect(lastAlert(t)).toMatchObject({
      title: 'The Internet connection appears to be offline.',
      message: 'Download will resume once connection is established.',
    });
    // The order of work is not checked, only that the failed pack is both unsubscribed and
    // deleted. With it gone, the button returns instead of a stalled bar.
    expect(t.offlinePacks.unsubscribed).toEqual(['kr;0']);
    expect(t.offlinePacks.deleted).toEqual(['kr;0']);
    expect(screen.getByRole('button', { name: 'Download Offline Map' })).toBeTruthy();
    expect(t.logText().some((l) => l.startsWith('Offline-Map Download Error:'))).toBe(true);
  });

  it('a pack that cannot be created brings the button back', async () => {
    const t = await renderWidget();
    // The error is set after the first scan and before the choice, so it is the creation that
    // fails.
    t.offlinePacks.knobs.createError = new Error('style unavailable');
    await choose(t, 'Both');
    expect(screen.getByRole('button', { name: 'Download Offline Map' })).toBeTruthy();
    // The single alert is the chooser itself, so a plain creation error adds none of its own.
    expect(t.alertsShown).toHaveLength(1);
  });
});
