/*
 * Shows one centred, translated notice; its text stays empty without a translator.
 */
import { useTranslate } from '../i18n/translate-context';

export function NothingToDisplay() {
  const translator = useTranslate();
  return <div className="zt-centre watch-notice">{translator?.translate('nothingToDisplay')}</div>;
}
