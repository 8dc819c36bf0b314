/*
 * Switches the status bar to light text and icons, animating the change.
 */
import { StatusBar } from 'react-native';

export function setStatusBarLight() {
  StatusBar.setBarStyle('light-content', true);
}
