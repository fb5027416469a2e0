import { useTranslate } from '../i18n/translate-context';

interface RetryNoticeProps {
  /** Sends the failed request(s) again. */
  onRetry: () => void;
  /** The translation key of what failed; a general "could not load" by default. */
  message?: string;
}

/** Stands where a request failed: what happened, said at once to assistive technology, and a way to try again. */
export function RetryNotice({ onRetry, message = 'loadFailed' }: RetryNoticeProps) {
  const translator = useTranslate();
  return (
    <div className="zt-centre retry-notice">
      <p role="alert">{translator?.translate(message)}</p>
      <button type="button" className="retry-notice__button" onClick={onRetry}>
        {/* Until the texts are there the button still says what it does. */}
        {translator?.translate('tryAgain') ?? 'Try again'}
      </button>
    </div>
  );
}
