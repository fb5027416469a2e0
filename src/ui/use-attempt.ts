import { useCallback, useState } from 'react';

/**
 * The attempts at a screen's request: the effect that sends it depends on the count, so `retry`
 * sends the same request again.
 */
export function useAttempt(): [attempt: number, retry: () => void] {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return [attempt, retry];
}
