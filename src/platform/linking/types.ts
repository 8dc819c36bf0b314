export type UrlOpener = {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens an address with the system; refuses (rejects) any scheme outside the allowed set. */
  openURL(url: string): Promise<void>;
  /** The app's own page in the phone's settings. */
  openSettings(): Promise<void>;
  /** Asks the phone dialer to call a number. */
  dial(number: string): Promise<void>;
};

/** Whose maps web service gives driving directions on this device. */
export type MapsPlatform = 'ios' | 'android';
