import { AppBarNavigation } from '../ui/AppBarNavigation';
import { useTranslate } from '../i18n/translate-context';

/** The new-arrivals tab; for now its top bar and heading. */
export function NewArrivalsPage(_: { rebuild: number }) {
  const t = useTranslate();
  return (
    <>
      <AppBarNavigation height={55} />
      <h1 className="zt-centre" style={{ fontSize: 20 }}>
        {t?.translate('newArrivals')}
      </h1>
    </>
  );
}
