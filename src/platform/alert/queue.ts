import type { AlertButton } from './types';

export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (alerts: PendingAlert[]) => void;

/** Alerts waiting to be shown, oldest first; the on-screen host draws the first one. */
export function createAlertQueue() {
  let alerts: PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(alerts));
  return {
    push(title: string, message?: string, buttons?: AlertButton[]) {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      alerts = [...alerts, { id: nextId++, title, message, buttons: list }];
      emit();
    },
    /** Closes the alert and then runs the chosen button's action. */
    choose(id: number, button: AlertButton | undefined) {
      alerts = alerts.filter((a) => a.id !== id);
      emit();
      button?.onPress?.();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      listener(alerts);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const alertQueue = createAlertQueue();
