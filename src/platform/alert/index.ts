import { Alert } from 'react-native';
import type { AlertService } from './types';

export type { AlertButton, AlertService } from './types';
export { AlertHost } from './AlertHost';

export const alerts: AlertService = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
};
