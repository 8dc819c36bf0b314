export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
export type AlertOptions = {
  /** Android: a tap outside the alert dismisses it, choosing nothing. */
  cancelable?: boolean;
};
export type AlertService = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
