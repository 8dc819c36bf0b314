export * from './colors';
export * from './parseColor';
export * from './Theme';
export * from './customization';
export * from './screenConfig';
export * from './icons';
export * from './images';
export * from './fonts';
