/*
 * Gathers the app's platform services into one record, so code that receives it depends on the
 * interfaces in the type and not on a platform's implementation. The imports name folders, which
 * lets the bundler choose a web or native index file where a folder has both. The services are
 * module-level instances, so state held inside one is shared by every record built from it.
 */
import { ads } from './ads';
import type { AdService } from './ads/types';
import { alerts } from './alert';
import type { AlertService } from './alert/types';
import { analytics } from './analytics';
import type { Analytics } from './analytics/types';
import { broadcast } from './broadcast';
import type { Broadcast } from './broadcast/types';
import { crash } from './crash';
import type { CrashReporter } from './crash/types';
import { files } from './files';
import type { FilePicker } from './files/types';
import { http } from './http';
import type { HttpClient } from './http/types';
import { imageCache } from './imageCache';
import type { ImageCache } from './imageCache/types';
import { linking } from './linking';
import type { UrlOpener } from './linking/types';
import { location } from './location';
import type { LocationService } from './location/types';
import { log } from './log';
import type { Log } from './log/types';
import { mapSdk } from './map';
import type { MapSdk } from './map/types';
import { offlinePacks } from './offlinePacks';
import type { OfflinePackManager } from './offlinePacks/types';
import { reachability } from './reachability';
import type { Reachability } from './reachability/types';
import { review } from './review';
import type { ReviewService } from './review/types';
import { share } from './share';
import type { ShareService } from './share/types';
import { storage } from './storage';
import type { KeyValueStorage } from './storage/types';
import { storagePersistence } from './storagePersistence';
import { persistOnStored } from './storagePersistence/persistOnStored';
import type { StoragePersistence } from './storagePersistence/types';

/** Every outside service the app talks to, handed to loaders and screens as one record. */
export type Services = {
  storage: KeyValueStorage;
  http: HttpClient;
  reachability: Reachability;
  analytics: Analytics;
  crash: CrashReporter;
  location: LocationService;
  linking: UrlOpener;
  alerts: AlertService;
  ads: AdService;
  review: ReviewService;
  mapSdk: MapSdk;
  /**
   * Holds what persistOnStored returns, not the bare manager; code importing offlinePacks directly
   * would bypass that wrapping.
   */
  offlinePacks: OfflinePackManager;
  imageCache: ImageCache;
  broadcast: Broadcast;
  /**
   * The same instance is also passed to the offline pack wrapper, so both work on one object.
   */
  storagePersistence: StoragePersistence;
  share: ShareService;
  files: FilePicker;
  log: Log;
};

/**
 * Each call builds a new record and calls persistOnStored again, while the other entries remain
 * the imported instances. A service added to the type must be added here too, or the return value
 * no longer type-checks.
 */
export function createPlatformServices(): Services {
  return {
    storage,
    http,
    reachability,
    analytics,
    crash,
    location,
    linking,
    alerts,
    ads,
    review,
    mapSdk,
    offlinePacks: persistOnStored(offlinePacks, storagePersistence),
    imageCache,
    broadcast,
    storagePersistence,
    share,
    files,
    log,
  };
}
