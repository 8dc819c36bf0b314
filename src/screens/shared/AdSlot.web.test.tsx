/*
 * Runs ad slots in a browser document against the web ads service. The real tag script never takes
 * part: the test fills window.googletag with a recording fake, runs the commands the slots queued
 * there, and then fires the render-ended listener by hand to report one filled and one empty slot.
 */
import { act, render } from '@testing-library/react';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import { createWebAds } from '@/platform/ads/index.web';
import { AdSlot } from './AdSlot';

// The global and the script tags live outside the rendered tree, so unmounting does not remove
// them. Left behind, they would upset the script counts in the next test.
afterEach(() => {
  delete (window as { googletag?: unknown }).googletag;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

describe('web ad slots', () => {
  test('with no network code the slot takes no room and no ad script loads', () => {
    const t = createTestServices({ ads: createWebAds('') });
    const { container } = render(
      <ServicesProvider services={t.services}>
        <AdSlot size="300x250" unitName="tovi-mobile-homescreen-ad-300x250" />
      </ServicesProvider>,
    );
    expect(container.childElementCount).toBe(0);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  test('with a network code the tag script loads once and each slot is defined and reported', () => {
    const t = createTestServices({ ads: createWebAds('21812345') });
    render(
      <ServicesProvider services={t.services}>
        <AdSlot size="banner" unitName="TOVI_homescreen_adunit_banner" />
        <AdSlot size="300x250" unitName="tovi-mobile-homescreen-ad-300x250" />
      </ServicesProvider>,
    );
    const scripts = document.querySelectorAll('script');
    // Two slots are mounted, yet they share a single script tag.
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe('https://securepubads.g.doubleclick.net/tag/js/gpt.js');

    // Play the part of the tag script: run the queued commands against a recording fake.
    let renderEnded: (e: { slot: { getSlotElementId(): string }; isEmpty: boolean }) => void = () =>
      undefined;
    const defined: Array<[string, number[], string]> = [];
    const pubads = {
      // The event name is ignored and one variable holds the listener, so the last one registered
      // receives the events for both slots below.
      addEventListener: (_: string, listener: typeof renderEnded) => (renderEnded = listener),
      enableSingleRequest: () => undefined,
    };
    const g = (window as unknown as { googletag: Record<string, unknown> }).googletag;
    // The fakes are merged into the existing object, because replacing it would lose the cmd queue
    // the slots have already filled.
    Object.assign(g, {
      pubads: () => pubads,
      enableServices: () => undefined,
      display: () => undefined,
      destroySlots: () => true,
      defineSlot: (path: string, size: number[], id: string) => {
        defined.push([path, size, id]);
        return { addService: () => undefined, getSlotElementId: () => id };
      },
    });
    (g.cmd as Array<() => void>).forEach((command) => command());

    // The element ids are left out here, as the slots choose them; the loop below checks instead
    // that each belongs to an element in the document.
    expect(defined.map(([path, size]) => [path, size])).toEqual([
      ['/21812345/TOVI_homescreen_adunit_banner', [320, 50]],
      ['/21812345/tovi-mobile-homescreen-ad-300x250', [300, 250]],
    ]);
    for (const [, , id] of defined) expect(document.getElementById(id)).not.toBeNull();

    // Both reports set state in a slot, and act applies those updates before the document is
    // examined. The first id belongs to the banner, the second to the 300x250 slot, which is
    // reported empty and so counts as failed.
    act(() => {
      renderEnded({ slot: { getSlotElementId: () => defined[0][2] }, isEmpty: false });
      renderEnded({ slot: { getSlotElementId: () => defined[1][2] }, isEmpty: true });
    });
    expect(t.logText()).toEqual([
      'Ad loaded: /21812345/TOVI_homescreen_adunit_banner',
      'Ad failed to load: /21812345/tovi-mobile-homescreen-ad-300x250 no ad for /21812345/tovi-mobile-homescreen-ad-300x250',
    ]);
    // The filled slot keeps its box; the empty one closes up.
    expect(document.getElementById(defined[0][2])).not.toBeNull();
    expect(document.getElementById(defined[1][2])).toBeNull();
  });
});
