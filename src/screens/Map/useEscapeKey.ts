/** Phones have no Escape key: the back action and taps do its work. */
export function useEscapeKey(_onEscape: () => void, _enabled: boolean): void {}
