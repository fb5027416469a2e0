import { ReadError } from '../api/fields';
import { TimeLimitError } from '../api/http';

/** The translation key that says why a request failed. */
export function failureMessage(error: unknown): string {
  if (error instanceof TimeLimitError) return 'failedNoReply';
  if (error instanceof ReadError) return 'failedUnreadable';
  return 'failedOffline';
}

/** What failed, in the text of `failed`, and why: the toast of an action whose request failed. */
export function failureNotice(text: (key: string) => string, failed: string, error: unknown): string {
  return `${text(failed)}. ${text(failureMessage(error))}`;
}
