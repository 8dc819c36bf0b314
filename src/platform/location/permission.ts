import type { PermissionStatus } from './types';

/** Maps the platform's permission answer to the four statuses the screens reason about. */
export function toPermissionStatus(answer: {
  status: string;
  canAskAgain?: boolean;
  granted?: boolean;
}): PermissionStatus {
  if (answer.granted || answer.status === 'granted') return 'granted';
  if (answer.status === 'undetermined') return 'denied';
  if (answer.status === 'denied') return answer.canAskAgain === false ? 'blocked' : 'denied';
  return 'unavailable';
}
