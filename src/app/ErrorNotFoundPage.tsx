/*
 * Draws the page shown when a route lacks its record.
 */
import { PlainPage } from '../ui/PlainPage';

export function ErrorNotFoundPage() {
  return (
    <PlainPage title="Page Not Found">
      <div className="zt-centre">Page Not Found</div>
    </PlainPage>
  );
}
