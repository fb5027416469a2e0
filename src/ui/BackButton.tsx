import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** The arrow at the start of a page's top bar. */
export function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <button slot="start" type="button" className="zt-icon-button" aria-label="Back" onClick={onClick}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
