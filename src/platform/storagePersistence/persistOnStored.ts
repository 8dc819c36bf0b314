import type { OfflinePackManager, ProgressListener } from '../offlinePacks/types';
import type { StoragePersistence } from './types';

/**
 * The pack manager, asking for the storage to be kept as soon as a pack is stored whole:
 * the first offline map is what a browser clearing its storage would cost the visitor.
 */
export function persistOnStored(
  manager: OfflinePackManager,
  persistence: StoragePersistence,
): OfflinePackManager {
  const ask = () => {
    void persistence.persist();
  };
  const watched =
    (onProgress: ProgressListener): ProgressListener =>
    (pack, status) => {
      if (status.state === 'complete') ask();
      onProgress(pack, status);
    };
  return {
    ...manager,
    createPack: (options, onProgress, onError) =>
      manager.createPack(options, watched(onProgress), onError),
    subscribe: (name, onProgress, onError) => manager.subscribe(name, watched(onProgress), onError),
  };
}
