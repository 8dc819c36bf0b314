/* eslint-disable @typescript-eslint/no-require-imports -- the bundler ships a picture only when it is named in a literal require() */
import type { ImageSourcePropType } from 'react-native';

// The full-width pictures. Browsers get WebP copies drawn for a phone's width and density
// (largePictures.web.ts); phones keep these PNGs.
export const largePictures = {
  regionsMapBg: require('../assets/themes/tovi/regions-map-bg.png') as ImageSourcePropType,
  defaultImage: require('../assets/themes/tovi/default.png') as ImageSourcePropType,
  mapBackground: require('../assets/themes/tovi/mapBackground.png') as ImageSourcePropType,
};

export const guidePictureFiles = {
  essentials:
    require('../assets/themes/tovi/guide-images/drovane-essentials.png') as ImageSourcePropType,
  itineraries:
    require('../assets/themes/tovi/guide-images/suggested-itineraries.png') as ImageSourcePropType,
  varrow: require('../assets/themes/tovi/guide-images/varrow-region.png') as ImageSourcePropType,
  ridge: require('../assets/themes/tovi/guide-images/ridge-region.png') as ImageSourcePropType,
  plateau: require('../assets/themes/tovi/guide-images/plateau-region.png') as ImageSourcePropType,
  orlen: require('../assets/themes/tovi/guide-images/orlen-region.png') as ImageSourcePropType,
  fenwater:
    require('../assets/themes/tovi/guide-images/fenwater-region.png') as ImageSourcePropType,
};
