/** In a browser the star is a toggle button: a button with its pressed state. */
export function starToggleProps(favorite: boolean): object {
  return { role: 'button', 'aria-pressed': favorite };
}
