import type { InitiationProvider } from '../state/initiation-provider';
import type { PageNavigator } from './navigator';

/**
 * Where the service requires sign-in, a guest has no catalogue to go back to: the sign-in page
 * becomes the only one. Answers whether it did.
 */
export async function showSignInAlone(nav: PageNavigator, initiation: InitiationProvider): Promise<boolean> {
  if (!initiation.loginRequired) return false;
  await nav.resetToPage('login');
  return true;
}

/**
 * Every sign-out goes the menu's way, also one the app did not ask for (a reply saying that the
 * sign-in is no longer valid). Answers what stops following.
 */
export function followSignOuts(nav: PageNavigator, initiation: InitiationProvider): () => void {
  return initiation.session.subscribe(() => {
    if (initiation.userLogin !== null) return;
    showSignInAlone(nav, initiation).catch((error: unknown) =>
      console.error('the sign-in page could not be shown', error),
    );
  });
}
