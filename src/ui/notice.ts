import { showToast } from '../platform/toast';
import { announce, type Urgency } from './announce';

/** A message for every viewer: a toast for the eye, said through the live region of its urgency. */
export function notify(message: string, urgency: Urgency = 'polite'): void {
  showToast(message);
  announce(message, urgency);
}
