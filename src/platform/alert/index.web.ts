import { alertQueue } from './queue';
import type { AlertService } from './types';

export type { AlertButton, AlertOptions, AlertService } from './types';
export { AlertHost } from './AlertHost';

// React Native's Alert does nothing in a browser, so alerts become an in-app dialog.
export const alerts: AlertService = {
  alert: (title, message, buttons) => alertQueue.push(title, message, buttons),
};
