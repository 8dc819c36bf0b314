/*
 * Fills sized boxes with ads through the Google Publisher Tag. The first banner's effect adds the
 * script; work that needs its API waits in the `cmd` queue until the script runs it. Banners share
 * module-level state: the script's status, render listeners by element id, and failure listeners.
 */
import { useEffect, useId } from 'react';
import { settings } from '@/config/settings';
import { AD_SIZES } from './sizes';
import type { AdBannerProps, AdService } from './types';

export type { AdBannerProps, AdService, AdSize } from './types';
export { AD_SIZES, adUnitPath } from './sizes';

// The few parts of the Google Publisher Tag the slots use.
type GptSlot = { addService(service: GptPubAds): GptSlot; getSlotElementId(): string };
type GptRenderEnded = { slot: GptSlot; isEmpty: boolean };
type GptPubAds = {
  addEventListener(type: 'slotRenderEnded', listener: (event: GptRenderEnded) => void): void;
  enableSingleRequest(): void;
};
type GptTag = {
  cmd: Array<() => void>;
  pubads(): GptPubAds;
  defineSlot(path: string, size: [number, number], elementId: string): GptSlot | null;
  destroySlots(slots: GptSlot[]): boolean;
  enableServices(): void;
  display(elementId: string): void;
};
/**
 * Only `cmd` is sure to exist before the script has run, so the other members are used inside
 * queued callbacks.
 */
type GptWindow = Window & { googletag?: Partial<GptTag> & { cmd: Array<() => void> } };

const GPT_SCRIPT = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

type RenderListener = (event: GptRenderEnded) => void;
const renderListeners = new Map<string, RenderListener>();
/**
 * There is no state for success: it stays 'loading' once the script has arrived. 'failed' is
 * final, and no later banner tries the script again.
 */
let scriptState: 'none' | 'loading' | 'failed' = 'none';
const scriptFailureListeners = new Set<(error: unknown) => void>();

/** Loads the tag script once, the first time a slot is shown. */
function ensureTag(): GptWindow['googletag'] & object {
  const w = window as GptWindow;
  // A queue already on the window is kept, along with the commands in it.
  w.googletag = w.googletag ?? { cmd: [] };
  if (scriptState === 'none') {
    scriptState = 'loading';
    const script = document.createElement('script');
    script.async = true;
    script.src = GPT_SCRIPT;
    script.crossOrigin = 'anonymous';
    script.onerror = () => {
      scriptState = 'failed';
      const error = new Error(`ad script failed to load: ${GPT_SCRIPT}`);
      scriptFailureListeners.forEach((listener) => listener(error));
    };
    document.head.appendChild(script);
    // Queued before the calling banner adds its own command, so the listener and services are set
    // up before the first slot is displayed.
    w.googletag.cmd.push(() => {
      const tag = w.googletag as GptTag;
      tag.pubads().addEventListener('slotRenderEnded', (event) => {
        // One listener serves all slots; an event for a banner already removed finds no entry and
        // is dropped.
        renderListeners.get(event.slot.getSlotElementId())?.(event);
      });
      tag.pubads().enableSingleRequest();
      tag.enableServices();
    });
  }
  return w.googletag;
}

/** A Google-Publisher-Tag slot: a sized box the tag script fills. */
function PublisherTagBanner({ unitPath, size, onLoaded, onFailed }: AdBannerProps) {
  // React's ids can hold colons: `:r1:` becomes `ad-slot-r1`.
  const elementId = `ad-slot-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const { width, height } = AD_SIZES[size];

  useEffect(() => {
    const tag = ensureTag();
    // The script's error event has already fired by now and will not reach a listener added later,
    // so the failure is reported at once.
    if (scriptState === 'failed') {
      onFailed(new Error('ad script unavailable'));
      return undefined;
    }
    let slot: GptSlot | null = null;
    renderListeners.set(elementId, (event) => {
      if (event.isEmpty) onFailed(new Error(`no ad for ${unitPath}`));
      else onLoaded();
    });
    scriptFailureListeners.add(onFailed);
    tag.cmd.push(() => {
      const gpt = tag as GptTag;
      slot = gpt.defineSlot(unitPath, [width, height], elementId);
      if (!slot) {
        onFailed(new Error(`ad slot could not be defined: ${unitPath}`));
        return;
      }
      slot.addService(gpt.pubads());
      gpt.display(elementId);
    });
    return () => {
      renderListeners.delete(elementId);
      scriptFailureListeners.delete(onFailed);
      // Queued rather than run directly: commands run in order, so even if the banner goes before
      // the script arrives, `slot` has been assigned by the time this reads it.
      tag.cmd.push(() => {
        if (slot) (tag as GptTag).destroySlots([slot]);
      });
    };
  }, [elementId, unitPath, width, height, onLoaded, onFailed]);

  return <div id={elementId} data-ad-unit-path={unitPath} style={{ width, height }} />;
}

/** Without a network code no script is loaded and there is nothing to draw. */
function EmptySlot(_props: AdBannerProps) {
  return null;
}

export function createWebAds(networkCode: string): AdService {
  return { networkCode, Banner: networkCode ? PublisherTagBanner : EmptySlot };
}

export const ads: AdService = createWebAds(settings.adNetworkCode);
