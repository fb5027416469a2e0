/** Interim: the reason a request failed and a way to send it again. */
export function RetryNotice({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="watch-retry" role="alert">
      <p>{error instanceof Error ? error.message : 'The request failed.'}</p>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
