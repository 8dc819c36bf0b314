/*
 * Checks the ad slot with React Native's test renderer: what it requests, what it logs and how
 * much room it takes while waiting, loaded, failed or without a network code. renderSlot mounts
 * one slot under the given test services, and each test then reads the ad records, the log or the
 * rendered box.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { createDevelopmentAds } from '@/platform/ads/development';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import { AdSlot } from './AdSlot';

async function renderSlot(t: ReturnType<typeof createTestServices>, size: 'banner' | '300x250') {
  await render(
    <ServicesProvider services={t.services}>
      <AdSlot size={size} unitName="TOVI_homescreen_adunit_banner" />
    </ServicesProvider>,
  );
}

describe('AdSlot', () => {
  test('requests the unit path built from the network code and logs the load and app events', async () => {
    const t = createTestServices();
    // Set before rendering, because the slot requests its ad as it mounts.
    t.ads.script = () => ({ kind: 'load', appEvents: [{ name: 'sponsor', data: 'blue' }] });
    await renderSlot(t, 'banner');
    // The comparison covers order as well: the request comes first, then the load, then the app
    // event.
    expect(t.ads.records.map((r) => [r.event, r.unitPath, r.size])).toEqual([
      ['request', '/test-network/TOVI_homescreen_adunit_banner', 'banner'],
      ['load', '/test-network/TOVI_homescreen_adunit_banner', 'banner'],
      ['appEvent', '/test-network/TOVI_homescreen_adunit_banner', 'banner'],
    ]);
    expect(t.logText()).toEqual([
      'Ad loaded: /test-network/TOVI_homescreen_adunit_banner',
      'Ad app event: /test-network/TOVI_homescreen_adunit_banner sponsor blue',
    ]);
    expect(screen.getByLabelText('Advertisement')).toBeTruthy();
  });

  // The first number is the height reserved, the second the cap: a banner box holds 50 points and
  // may not pass 100, while for 300x250 both are 250.
  test.each([
    ['banner', 50, 100],
    ['300x250', 250, 250],
  ] as const)(
    'a %s slot holds %i points, at most %i, while its ad is on its way',
    async (size, height, max) => {
      // An ad that neither arrives nor fails during the test.
      const t = createTestServices({
        ads: { networkCode: 'test-network', Banner: () => <View /> },
      });
      await renderSlot(t, size);
      // A waiting box is hidden from accessibility, and queries skip hidden elements unless told
      // otherwise.
      const box = screen.getByTestId('ad-slot-TOVI_homescreen_adunit_banner', {
        includeHiddenElements: true,
      });
      expect(box).toHaveStyle({ height, maxHeight: max, width: '100%' });
    },
  );

  test('a slot whose ad fails takes no room and only logs', async () => {
    const t = createTestServices();
    t.ads.script = () => ({ kind: 'fail', error: new Error('no fill') });
    await renderSlot(t, 'banner');
    // Hidden elements are included so that null proves the box is gone, not merely hidden from
    // screen readers.
    expect(
      screen.queryByTestId('ad-slot-TOVI_homescreen_adunit_banner', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    expect(t.logLines).toEqual([
      {
        level: 'warn',
        parts: ['Ad failed to load:', '/test-network/TOVI_homescreen_adunit_banner', 'no fill'],
      },
    ]);
  });

  test('without a network code nothing is requested and the slot takes no room', async () => {
    const t = createTestServices({ ads: createDevelopmentAds({ networkCode: '' }) });
    const ads = t.services.ads as ReturnType<typeof createDevelopmentAds>;
    await renderSlot(t, '300x250');
    expect(ads.records).toEqual([]);
    // The slot returns before it mounts a banner, so neither a load nor a failure can be reported.
    expect(t.logLines).toEqual([]);
    expect(
      screen.queryByTestId('ad-slot-TOVI_homescreen_adunit_banner', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
  });
});
