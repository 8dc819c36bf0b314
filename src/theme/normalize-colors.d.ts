declare module '@react-native/normalize-colors' {
  // Packs a colour as 0xRRGGBBAA, or null when the text is not a colour React Native knows.
  export default function normalizeColor(color: string | number): number | null;
}
