import type { ImageSourcePropType } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/** A picture's address and the pixel density it was drawn for. */
export type ImageFile = { url: string; pixelRatio: number };

/**
 * The file of a bundled picture (a required id) or of an address. Of a picture shipped at
 * several densities, the one nearest `preferred` is taken.
 */
export function imageFile(source: ImageSourcePropType, preferred = 2): ImageFile | null {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    const scale = asset.scales.reduce(
      (best, scale) => (Math.abs(scale - preferred) < Math.abs(best - preferred) ? scale : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return {
      url: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
      pixelRatio: scale,
    };
  }
  if (typeof source === 'string') return { url: source, pixelRatio: 1 };
  if (source && !Array.isArray(source) && typeof source.uri === 'string') {
    return { url: source.uri, pixelRatio: source.scale ?? 1 };
  }
  return null;
}
