/** A folder of downloaded pictures that the system may clear when space runs low. */
export interface ImageCache {
  /** The caches folder as a plain path, without a scheme or a trailing "/". */
  cacheFolder(): string;
  exists(path: string): Promise<boolean>;
  /** Downloads `url` into `path`; rejects, leaving no file, when the download fails. */
  download(url: string, path: string): Promise<void>;
  /** Renames the file at `from` to `to`; rejects, leaving both as they were, on failure. */
  move(from: string, to: string): Promise<void>;
  /** The source address an image view is given to show the file at `path`. */
  uri(path: string): Promise<string>;
}
