/** What came of asking the visitor for a file. */
export type PickedFile =
  | { kind: 'picked'; name: string; text: string }
  | { kind: 'cancelled' }
  /** Refused before it was read: `size` in bytes. */
  | { kind: 'too-large'; name: string; size: number };

export type PickOptions = {
  /** Type names and extensions the chooser offers (".gpx", "application/gpx+xml"). */
  accept: readonly string[];
  /** Files larger than this many bytes are not read. */
  maxBytes: number;
};

export type FilePicker = {
  /** Asks the visitor for one text file and reads it; rejects when it cannot be read. */
  pickTextFile(options: PickOptions): Promise<PickedFile>;
};
