/*
 * Asks for the current password and twice for the new one, and sends the change only when all
 * three are filled and the two new entries agree. A submit passes through these checks in order,
 * then the request runs under the pending tracker that drives the button, and its result becomes a
 * notice. The entries live in this component's state, and no outcome clears them.
 */
import { type FormEvent, useState } from 'react';
import { AuthService, changedBy, refusalOf } from '../api/services/auth-service';
import { useTranslate } from '../i18n/translate-context';
import { failureNotice } from '../ui/failure-reason';
import { notify } from '../ui/notice';
import { PlainPage } from '../ui/PlainPage';
import { FormField, useFilledCheck } from './FormField';
import { SubmitButton, usePending } from './SubmitButton';
import './account.css';

/** Replaces the account's password; the stored sign-in stays as it is. */
export function ChangePasswordPage() {
  const translator = useTranslate();
  const text = (key: string) => translator?.translate(key) ?? '';
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The keys given here are the ones read back from `empty` below, so a renamed key must change in
  // both places.
  const { form, empty, check } = useFilledCheck({ current, next, confirmation });
  const [differ, setDiffer] = useState(false);
  const [pending, track] = usePending();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Takes away the mismatch message of an earlier attempt, which would otherwise stay beside a
    // new empty-field error.
    setDiffer(false);
    if (!check()) return;
    // An exact comparison without trimming: "new1" and "new1 " differ.
    if (confirmation !== next) {
      setDiffer(true);
      return;
    }
    // Every end is shown, the success too: the screen itself stays as it is, fields and all.
    track(new AuthService().changePassword(current, next)).then(
      (reply) => {
        // A request that got through can still be a refusal. The app's own text is used only when
        // the reply yields no message.
        if (changedBy(reply)) notify(text('passwordChanged'));
        else notify(refusalOf(reply) ?? text('passwordNotChanged'), 'assertive');
      },
      // The fields stay for another try.
      (error: unknown) => {
        console.debug('password change failed', error);
        notify(failureNotice(text, 'passwordNotChanged', error), 'assertive');
      },
    );
  };

  return (
    <PlainPage title={text('changePassword')}>
      <form ref={form} className="account-form" noValidate onSubmit={submit}>
        <div style={{ height: 48 }} />
        <FormField
          type="password"
          hint={text('currentPassword')}
          value={current}
          onChange={setCurrent}
          invalid={empty.current}
          autoComplete="current-password"
        />
        <div style={{ height: 15 }} />
        <FormField
          type="password"
          hint={text('newPassword')}
          value={next}
          onChange={setNext}
          invalid={empty.next}
          autoComplete="new-password"
        />
        <div style={{ height: 15 }} />
        <FormField
          type="password"
          hint={text('confirmNewPassword')}
          value={confirmation}
          onChange={setConfirmation}
          invalid={empty.confirmation}
          error={differ ? text('passwordsDiffer') : undefined}
          autoComplete="new-password"
        />
        <div style={{ height: 15 }} />
        <SubmitButton pending={pending}>{text('saveChanges')}</SubmitButton>
      </form>
    </PlainPage>
  );
}

export default ChangePasswordPage;
