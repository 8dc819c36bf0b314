/** What a screen's helper needs of its navigation: whether the screen is the one shown. */
export type FocusNotices = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};
