import { useTranslate } from '../i18n/translate-context';
import { PlainPage } from '../ui/PlainPage';

/** The sign-in screen's place. */
export function LoginPage() {
  const t = useTranslate();
  const title = t?.translate('signin') ?? '';
  return (
    <PlainPage title={title}>
      <div className="zt-centre" style={{ flexDirection: 'column', gap: 16 }}>
        <img src="assets/logo/zentaro/logo.png" alt="Zentaro" width={160} style={{ filter: 'invert(1)' }} />
        <h1 style={{ fontSize: 22 }}>{title}</h1>
      </div>
    </PlainPage>
  );
}

export default LoginPage;
