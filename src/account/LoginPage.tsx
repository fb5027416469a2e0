import { useTranslate } from '../i18n/translate-context';
import { PlainPage } from '../ui/PlainPage';

/** The sign-in screen's place. */
export function LoginPage() {
  const t = useTranslate();
  return (
    <PlainPage title={t?.translate('signin') ?? ''}>
      <div className="zt-centre">
        <img src="assets/logo/zentaro/logo.png" alt="Zentaro" width={160} style={{ filter: 'invert(1)' }} />
      </div>
    </PlainPage>
  );
}

export default LoginPage;
