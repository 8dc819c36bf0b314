/**
 * Runs `start` only once the browser says the site may read the location, and gives the
 * function that undoes it. The map never asks on its own: a visitor who refused, or closed
 * the prompt, sees the map without their position instead of a second prompt.
 */
export function whenLocationAllowed(start: () => () => void): () => void {
  let stop: (() => void) | null = null;
  let ended = false;
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  // A browser without the query has no prompt-free way to tell; asking is then its own
  // business, as before.
  const allowed = permissions?.query
    ? permissions.query({ name: 'geolocation' }).then(
        (status) => status.state === 'granted',
        () => false,
      )
    : Promise.resolve(true);
  void allowed.then((yes) => {
    if (yes && !ended) stop = start();
  });
  return () => {
    ended = true;
    stop?.();
  };
}
