/** The star is a toggle: phones announce it as one, with its state. */
export function starToggleProps(favorite: boolean): object {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: favorite } };
}
