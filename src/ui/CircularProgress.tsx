import { IonSpinner } from '@ionic/react';
import { primaryColor } from '../app/theme/colors';

/** The spinning wait indicator; screens centre it themselves. */
export function CircularProgress() {
  return <IonSpinner name="circular" role="progressbar" aria-label="Loading" style={{ color: primaryColor }} />;
}
