/*
 * Shows alerts through React Native's own Alert, passing title, message, buttons and options on
 * unchanged.
 */
import { Alert } from 'react-native';
import type { AlertService } from './types';

export type { AlertButton, AlertOptions, AlertService } from './types';
export { AlertHost } from './AlertHost';

export const alerts: AlertService = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};
