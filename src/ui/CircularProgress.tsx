import { Spinner } from '../platform/toolkit';
import { primaryColor } from './theme/colors';

/** The spinning wait indicator; screens centre it themselves. */
export function CircularProgress() {
  return (
    <span role="progressbar" aria-label="Loading" style={{ display: 'inline-flex' }}>
      <Spinner colour={primaryColor} />
    </span>
  );
}
