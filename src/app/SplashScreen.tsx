import { RetryNotice } from '../ui/RetryNotice';

/**
 * Also a page of the page stack, hence the toolkit's page class. Its style is in index.html, which draws it first.
 * After a failed start-up it offers to start again, under the logo, which stays where it was.
 */
export function SplashScreen({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className="ion-page splash-screen" aria-busy={onRetry ? undefined : 'true'}>
      <img src="assets/logo/zentaro/logo.png" alt="Zentaro" width={100} height={20} />
      {onRetry ? <RetryNotice onRetry={onRetry} message="startupFailed" /> : null}
    </div>
  );
}
