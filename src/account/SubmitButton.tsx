import { type ReactNode, useCallback, useState } from 'react';
import { Spinner } from '../platform/toolkit';

/**
 * Whether any request a form's button started is still running, and `track`, which counts one in until
 * it ends. A second press while one runs sends a second request, so the count, not a flag, is kept.
 */
export function usePending(): [pending: boolean, track: <T>(work: Promise<T>) => Promise<T>] {
  const [running, setRunning] = useState(0);
  const track = useCallback(<T,>(work: Promise<T>) => {
    setRunning((count) => count + 1);
    return work.finally(() => setRunning((count) => count - 1));
  }, []);
  return [running > 0, track];
}

/**
 * A form's main button. While `pending`, a spinner takes the label's place over the same box, so nothing
 * moves; the label stays for a screen reader and the button stays pressable.
 */
export function SubmitButton({ pending, children }: { pending: boolean; children: ReactNode }) {
  return (
    <button type="submit" className="account-button account-button--submit" aria-busy={pending || undefined}>
      <span className={pending ? 'account-button__label account-button__label--hidden' : 'account-button__label'}>
        {children}
      </span>
      {pending ? (
        <span className="account-button__spinner">
          <Spinner colour="#ffffff" />
        </span>
      ) : null}
    </button>
  );
}
