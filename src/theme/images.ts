/* eslint-disable @typescript-eslint/no-require-imports -- the bundler ships a picture only when it is named in a literal require() */
import type { ImageSourcePropType } from 'react-native';
import { largePictures } from './largePictures';

/**
 * The record makes every name in K required, and a literal assigned to it may hold no other name,
 * so a name without a picture, or a picture without a name, fails type checking.
 */
type Pictures<K extends string> = Readonly<Record<K, ImageSourcePropType>>;

/**
 * Adding a picture takes two edits, one in this union and one in the object below. The three
 * entries taken from largePictures follow the platform, WebP in browsers and PNG on phones, while
 * the others load the same PNG everywhere.
 */
export const images: Pictures<
  | 'logo'
  | 'regionsMapBg'
  | 'defaultImage'
  | 'gradient'
  | 'quennel'
  | 'mapBackground'
  | 'starFilled'
  | 'starHollow'
  | 'offlineImage'
> = {
  logo: require('../assets/themes/tovi/logo.png'),
  regionsMapBg: largePictures.regionsMapBg,
  defaultImage: largePictures.defaultImage,
  gradient: require('../assets/themes/tovi/gradient.png'),
  quennel: require('../assets/themes/tovi/quennel.png'),
  mapBackground: largePictures.mapBackground,
  starFilled: require('../assets/themes/tovi/star-filled.png'),
  starHollow: require('../assets/themes/tovi/star-hollow.png'),
  offlineImage: require('../assets/themes/tovi/offlineimage.png'),
};

/**
 * These icons have no browser copies, so each is required directly. The picture folder test also
 * reads this table: an entry whose PNG is missing fails there, and so does a PNG left behind after
 * its entry is removed.
 */
export const icons: Pictures<
  | 'do'
  | 'see'
  | 'know'
  | 'services'
  | 'events'
  | 'map'
  | 'directions'
  | 'driving'
  | 'phone'
  | 'website'
  | 'checkmark'
> = {
  do: require('../assets/themes/tovi/icons/do.png'),
  see: require('../assets/themes/tovi/icons/see.png'),
  know: require('../assets/themes/tovi/icons/know.png'),
  services: require('../assets/themes/tovi/icons/services.png'),
  events: require('../assets/themes/tovi/icons/events.png'),
  map: require('../assets/themes/tovi/icons/map.png'),
  directions: require('../assets/themes/tovi/icons/directions.png'),
  driving: require('../assets/themes/tovi/icons/driving.png'),
  phone: require('../assets/themes/tovi/icons/phone.png'),
  website: require('../assets/themes/tovi/icons/website.png'),
  checkmark: require('../assets/themes/tovi/icons/checkmark.png'),
};
