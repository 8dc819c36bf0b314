/* eslint-disable @typescript-eslint/no-require-imports -- the bundler ships a picture only when it is named in a literal require() */
import type { ImageSourcePropType } from 'react-native';

// The full-width pictures for browsers: WebP, drawn for a phone's width at twice its
// density (by npm run assets). Phones have the PNGs of largePictures.ts.
export const largePictures = {
  regionsMapBg: require('../assets/themes/tovi/web/regions-map-bg.webp') as ImageSourcePropType,
  defaultImage: require('../assets/themes/tovi/web/default.webp') as ImageSourcePropType,
  mapBackground: require('../assets/themes/tovi/web/mapBackground.webp') as ImageSourcePropType,
};

export const guidePictureFiles = {
  essentials:
    require('../assets/themes/tovi/web/guide-images/drovane-essentials.webp') as ImageSourcePropType,
  itineraries:
    require('../assets/themes/tovi/web/guide-images/suggested-itineraries.webp') as ImageSourcePropType,
  varrow:
    require('../assets/themes/tovi/web/guide-images/varrow-region.webp') as ImageSourcePropType,
  ridge: require('../assets/themes/tovi/web/guide-images/ridge-region.webp') as ImageSourcePropType,
  plateau:
    require('../assets/themes/tovi/web/guide-images/plateau-region.webp') as ImageSourcePropType,
  orlen: require('../assets/themes/tovi/web/guide-images/orlen-region.webp') as ImageSourcePropType,
  fenwater:
    require('../assets/themes/tovi/web/guide-images/fenwater-region.webp') as ImageSourcePropType,
};
