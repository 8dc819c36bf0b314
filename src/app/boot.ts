/** Phones run the launch at once, as the bundle loads. */
export function boot(launch: () => void): void {
  launch();
}
