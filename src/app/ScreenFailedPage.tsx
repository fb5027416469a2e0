import { PlainPage } from '../ui/PlainPage';
import { useRouteName } from '../nav/navigator';

/** Stands in for a screen that failed to draw; its back arrow (or, on the first route, a fresh start) stays. */
export function ScreenFailedPage() {
  const first = useRouteName() === '/';
  return (
    <PlainPage title="Something went wrong">
      <div className="zt-centre screen-failed" role="alert">
        <p>This screen could not be shown.</p>
        {first ? (
          <button type="button" className="screen-failed__retry" onClick={() => window.location.reload()}>
            Start again
          </button>
        ) : null}
      </div>
    </PlainPage>
  );
}
