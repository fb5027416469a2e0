import eyeOffOutline from 'ionicons/svg/eye-off-outline.svg?raw';
import eyeOutline from 'ionicons/svg/eye-outline.svg?raw';
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import { useTranslate } from '../i18n/translate-context';
import { announce } from '../ui/announce';
import { Icon } from '../ui/Icon';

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

/**
 * An outlined text field with its hint, and the error under it when it is left empty. A password field
 * has a button that shows what was typed, so a long one can be checked before it is sent.
 */
export function FormField({ type, hint, value, onChange, invalid, error, autoComplete }: FormFieldProps) {
  const translator = useTranslate();
  const errorId = useId();
  const [shown, setShown] = useState(false);
  const message = invalid ? 'Please enter some text' : error;
  const input = (
    <input
      className="account-form__input"
      type={shown ? 'text' : type}
      inputMode={type === 'email' ? 'email' : undefined}
      placeholder={hint}
      aria-label={hint}
      value={value}
      autoComplete={autoComplete}
      aria-invalid={message !== undefined}
      aria-describedby={message !== undefined ? errorId : undefined}
      onChange={(event) => onChange(event.target.value)}
    />
  );
  return (
    <div className="account-form__field">
      {/* Shown at large text sizes only, where the hint no longer fits in the field; the field is named by its label. */}
      <span className="account-form__label" aria-hidden="true">
        {hint}
      </span>
      {type === 'password' ? (
        <div className="account-form__secret">
          {input}
          <button
            type="button"
            className="zt-icon-button account-form__reveal"
            aria-label={`${translator?.translate('showPassword') ?? ''}: ${hint}`}
            aria-pressed={shown}
            onClick={() => setShown(!shown)}
          >
            <Icon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        </div>
      ) : (
        input
      )}
      {message !== undefined ? (
        <span id={errorId} className="account-form__error">
          {message}
        </span>
      ) : null}
    </div>
  );
}

/** Each field's name with what `test` tells of its value. */
function eachField<Name extends string>(values: Record<Name, string>, test: (value: string) => boolean) {
  return Object.fromEntries(Object.entries<string>(values).map(([name, value]) => [name, test(value)])) as Record<
    Name,
    boolean
  >;
}

/**
 * The check of a form's fields when its button is pressed, not while typing: `check` marks the empty
 * ones in `empty` and answers whether all are filled. After each check the first field in error
 * takes the focus and its error is said at once.
 */
export function useFilledCheck<Name extends string>(
  values: Record<Name, string>,
): { form: RefObject<HTMLFormElement | null>; empty: Record<Name, boolean>; check: () => boolean } {
  const [empty, setEmpty] = useState(() => eachField(values, () => false));
  const [checks, setChecks] = useState(0);
  const form = useRef<HTMLFormElement>(null);
  useEffect(() => {
    if (checks === 0) return;
    const field = form.current?.querySelector<HTMLInputElement>('[aria-invalid="true"]');
    if (!field) return;
    field.focus();
    const error = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    announce(`${field.getAttribute('aria-label') ?? ''}: ${error?.textContent ?? ''}`, 'assertive');
  }, [checks]);
  const check = () => {
    const found = eachField(values, (value) => value === '');
    setEmpty(found);
    setChecks(checks + 1);
    return !Object.values(found).includes(true);
  };
  return { form, empty, check };
}
