import { type FormEvent, useState } from 'react';
import { ReadError } from '../api/fields';
import { AuthService, refusalOf, signInOf } from '../api/services/auth-service';
import { config } from '../config';
import { useTranslate } from '../i18n/translate-context';
import { type PageNavigator, useNavigator } from '../nav/navigator';
import { ProviderHelper } from '../nav/provider-helper';
import { canOpenUrl, openUrl } from '../platform/browser';
import type { InitiationProvider } from '../state/initiation-provider';
import type { NavigationProvider } from '../state/navigation-provider';
import { useInitiation, useNavigation } from '../state/providers';
import { announce } from '../ui/announce';
import { failureNotice } from '../ui/failure-reason';
import { focusPageHeading } from '../nav/focus-return';
import { notify } from '../ui/notice';
import { PlainPage } from '../ui/PlainPage';
import { FormField, useFilledCheck } from './FormField';
import { SubmitButton, usePending } from './SubmitButton';
import './account.css';

async function launch(url: string): Promise<void> {
  if (await canOpenUrl(url)) await openUrl(url);
  else console.error(`Could not launch ${url}`);
}

/**
 * Stores the sign-in, sets the user, shows a fresh main page and refreshes the notifications; answers
 * whether the viewer is signed in. A refusal the service explains is shown here; any other end without a
 * sign-in throws, so that the viewer is told it failed and why.
 */
async function signIn(
  email: string,
  password: string,
  {
    initiation,
    navigation,
    nav,
  }: { initiation: InitiationProvider; navigation: NavigationProvider; nav: PageNavigator },
): Promise<boolean> {
  const reply = await new AuthService().login(email, password);
  const refusal = refusalOf(reply);
  if (refusal !== null) {
    notify(refusal, 'assertive');
    return false;
  }
  const signedIn = signInOf(reply);
  if (signedIn === null) throw new ReadError('the reply carries no sign-in');
  await initiation.session.signIn(signedIn);
  const shown = ProviderHelper.setPageNavigation(nav, navigation);
  // The viewer is signed in by now: notifications that do not come stay as they were.
  await initiation.refreshNotifications().catch((error: unknown) => console.debug('no notifications', error));
  await shown;
  return true;
}

/** Sign-in with e-mail address and password. */
export function LoginPage() {
  const translator = useTranslate();
  const text = (key: string) => translator?.translate(key) ?? '';
  const initiation = useInitiation();
  const navigation = useNavigation({ listen: false });
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { form, empty, check } = useFilledCheck({ email, password });
  const [pending, track] = usePending();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!check()) return;
    // A failed request or a reply without the user is told as a failure: the fields keep their texts.
    track(signIn(email, password, { initiation, navigation, nav })).then(
      (done) => {
        if (!done) return;
        announce(text('signedIn'));
        // The fresh main page replaced every screen: its heading takes the focus.
        focusPageHeading(null);
      },
      (error: unknown) => {
        console.debug('sign-in failed', error);
        notify(failureNotice(text, 'signInFailed', error), 'assertive');
      },
    );
  };

  return (
    <PlainPage title="Login" className="login-page">
      <div className="login-page__body">
        <form ref={form} className="account-form" noValidate onSubmit={submit}>
          <span className="login-page__logo">
            <img src="assets/logo/zentaro/logo.png" alt="Zentaro" width={175} height={35} />
          </span>
          <div style={{ height: 48 }} />
          <FormField
            type="email"
            hint={text('email')}
            value={email}
            onChange={setEmail}
            invalid={empty.email}
            autoComplete="email"
          />
          <div style={{ height: 8 }} />
          <FormField
            type="password"
            hint={text('password')}
            value={password}
            onChange={setPassword}
            invalid={empty.password}
            autoComplete="current-password"
          />
          <div style={{ height: 24 }} />
          <SubmitButton pending={pending}>{text('signin')}</SubmitButton>
          <button
            type="button"
            className="account-link"
            onClick={() => void launch(`${config.siteBase}/forgotpassword`)}
          >
            {`${text('forgotYourPassword')}?`}
          </button>
          <button
            type="button"
            className="account-button account-button--grey"
            onClick={() => void launch(`${config.siteBase}/register`)}
          >
            {text('notAMember')}
            {text('signup')}
          </button>
        </form>
      </div>
    </PlainPage>
  );
}

export default LoginPage;
