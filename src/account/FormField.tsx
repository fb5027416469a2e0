import { type RefObject, useEffect, useId } from 'react';
import { announce } from '../ui/announce';

interface FormFieldProps {
  type: 'email' | 'password';
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Set when the form is checked: the field was empty. */
  invalid: boolean;
  /** Another error to show under the field. */
  error?: string;
  autoComplete: string;
}

/** An outlined text field with its hint, and the error under it when it is left empty. */
export function FormField({ type, hint, value, onChange, invalid, error, autoComplete }: FormFieldProps) {
  const errorId = useId();
  const message = invalid ? 'Please enter some text' : error;
  return (
    <div className="account-form__field">
      <input
        className="account-form__input"
        type={type}
        inputMode={type === 'email' ? 'email' : undefined}
        placeholder={hint}
        aria-label={hint}
        value={value}
        autoComplete={autoComplete}
        aria-invalid={message !== undefined}
        aria-describedby={message !== undefined ? errorId : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {message !== undefined ? (
        <span id={errorId} className="account-form__error">
          {message}
        </span>
      ) : null}
    </div>
  );
}

/**
 * After each check of the form (`checks` grows with each press of its button), the first field in
 * error takes the focus and its error is said at once.
 */
export function useFieldErrors(form: RefObject<HTMLFormElement | null>, checks: number): void {
  useEffect(() => {
    if (checks === 0) return;
    const field = form.current?.querySelector<HTMLInputElement>('[aria-invalid="true"]');
    if (!field) return;
    field.focus();
    const error = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    announce(`${field.getAttribute('aria-label') ?? ''}: ${error?.textContent ?? ''}`, 'assertive');
  }, [form, checks]);
}
