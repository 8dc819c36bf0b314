// The family names the screens write in their styles. "System" is not here: it is the
// platform's own face (react-native-web maps it to the system font stack).
export const FONT_FAMILIES = {
  ubuntu: 'Ubuntu',
  ubuntuBold: 'Ubuntu-Bold',
  openSans: 'Open Sans',
  openSansBold: 'OpenSans-Bold',
  system: 'System',
} as const;
