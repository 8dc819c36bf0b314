/** The offline map download widget's place on the Home page; it draws nothing yet. */
export function MapDownloadHandler() {
  return null;
}
