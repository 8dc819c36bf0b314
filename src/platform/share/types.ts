/** What became of an address offered to other apps. */
export type ShareOutcome =
  /** Handed to the share sheet or the browser's share. */
  | 'shared'
  /** No share there: the address went to the clipboard instead. */
  | 'copied'
  /** The visitor closed the sheet. */
  | 'dismissed'
  /** Neither share nor clipboard could take it. */
  | 'unavailable';

/** A text file the app hands out: its name, its type and its whole text. */
export type OutgoingFile = {
  name: string;
  mimeType: string;
  /** The type's name on iOS ("com.topografix.gpx"). */
  uti?: string;
  text: string;
};

export type ShareService = {
  /** Offers an address with its title to other apps. */
  shareAddress(content: { title: string; url: string }): Promise<ShareOutcome>;
  /** Hands a file to other apps (phones) or downloads it (web); rejects when it cannot. */
  shareFile(file: OutgoingFile): Promise<'shared' | 'downloaded'>;
  /** The address at which others open a path of the app ("/item/7"). */
  appAddress(path: string): string;
};
