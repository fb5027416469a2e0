import { IonSpinner } from '@ionic/react';
import { primaryColor } from './theme/colors';

/** The spinning wait indicator; screens centre it themselves. */
export function CircularProgress() {
  return (
    <span role="progressbar" aria-label="Loading" style={{ display: 'inline-flex' }}>
      <IonSpinner name="circular" aria-hidden="true" style={{ color: primaryColor }} />
    </span>
  );
}
