import { useTranslate } from '../i18n/translate-context';
import { PlainPage } from '../ui/PlainPage';

/** The notifications screen's place. */
export function NotificationPage() {
  const t = useTranslate();
  return (
    <PlainPage title={t?.translate('Notifications') ?? ''}>
      <span />
    </PlainPage>
  );
}
