/*
 * Tells the viewer to update the app and opens the site's address from `config` when the button is
 * tapped. The start-up gate loads it on demand as one of the possible first screens.
 */
import { IonPage } from '@ionic/react';
import { config } from '../config';
import { useTranslate } from '../i18n/translate-context';
import { canOpenUrl, openUrl } from '../platform/browser';
import './UpdatePage.css';

/**
 * Does nothing when the platform reports that the address cannot be opened.
 */
async function downloadNewVersion(): Promise<void> {
  if (await canOpenUrl(config.siteBase)) await openUrl(config.siteBase);
}

export function UpdatePage() {
  const t = useTranslate();
  return (
    <IonPage>
      <div className="update-page">
        <p>{t?.translate('messageUpdateApp')}</p>
        <button type="button" className="update-page__button" onClick={() => void downloadNewVersion()}>
          {/* Until the texts are there the button still says what it does. */}
          {t?.translate('downloadNewVersion') ?? 'Download new version'}
        </button>
      </div>
    </IonPage>
  );
}
export default UpdatePage;
