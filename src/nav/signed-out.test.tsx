/*
 * Follows sign-outs from the session to the page stack, using the real app state over a mocked
 * store, a faked service and a fake stack. A refused request or a cleared session ends the login,
 * the follower notices, and the sign-in page replaces the stack only where sign-in is required.
 */
import { render } from '@testing-library/react';
import { User } from '../api/records/user';
import { AccountService } from '../api/services/account-service';
import { fakeService, storeValues } from '../api/test-support';
import { createAppState } from '../state/providers';
import { renderRoute } from './navigator';
import { followSignOuts, showSignInAlone } from './signed-out';
import { stackedNames, testNavigator } from './test-support';

vi.mock('../platform/store', () => import('../api/test-support'));

/** A signed-in viewer on the devices page above the main page, every sign-out followed as in the app. */
async function signedInOnDevices(loginRequired: boolean) {
  // The stored values are shared by the tests of this module, so leftovers go before the new
  // sign-in is written.
  storeValues.clear();
  storeValues.set('user', '{"id":1}');
  storeValues.set('token', 'tok');
  storeValues.set('refreshToken', 'ref');
  const { initiation } = createAppState();
  initiation.loginRequired = loginRequired;
  initiation.userLogin = User.fromJson({
    id: 1,
    email: '',
    username: 'ann',
    fullname: '',
    token: 'tok',
    refreshToken: 'ref',
    gold: 0,
  });
  const { nav, stack } = testNavigator();
  await nav.pushNamed('devices', undefined);
  const stop = followSignOuts(nav, initiation);
  onTestFinished(() => {
    // Following stops first, so that dropping the login below cannot move pages after the test.
    stop();
    initiation.userLogin = null;
  });
  return { initiation, nav, stack };
}

/** What each stacked page shows, first page first. */
function shown(stack: ReturnType<typeof testNavigator>['stack']): (string | null)[] {
  // Renders the entries of the fake stack, which only records components and parameters and draws
  // nothing itself.
  return stack.views.map(
    (view) => render(renderRoute(view.params as Parameters<typeof renderRoute>[0])).container.textContent,
  );
}

describe('a sign-out the viewer did not ask for', () => {
  // Columns: sign-in required, texts shown, route names, calls of `setRoot`. A guest who may
  // browse keeps both pages, hence no reset.
  it.each([
    [true, ['login'], ['/'], 1],
    [false, ['first page', 'devices'], ['/', 'devices'], 0],
  ])('with sign-in required %s leaves the pages %j', async (loginRequired, pages, names, resets) => {
    const { initiation, stack } = await signedInOnDevices(loginRequired);
    const api = fakeService({
      '/user/device/list': { status: false, message: 'Auth invalid' },
      '/auth/logout': { status: true },
    });
    // The refused list is what sets off the sign-out; its effects arrive later, so each is waited
    // for.
    await new AccountService().getListDevice();
    await vi.waitFor(() => expect(api.sent.map((request) => request.url)).toContain('https://api.test/auth/logout'));
    await vi.waitFor(() => expect(initiation.userLogin).toBeNull());
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(names));
    // The sign-in page stands under the name "/" too, so only its text tells it from the first
    // page.
    expect(shown(stack)).toEqual(pages);
    expect(stack.setRoot).toHaveBeenCalledTimes(resets);
  });
});

it("puts the sign-in page in place once when the menu's sign-out is also followed", async () => {
  const { initiation, nav, stack } = await signedInOnDevices(true);
  await initiation.session.clear();
  // The follower has already seen the session being cleared, so this asks for the same page again;
  // the answer is still true, yet the root must be set just once.
  expect(await showSignInAlone(nav, initiation)).toBe(true);
  expect(stack.setRoot).toHaveBeenCalledOnce();
  expect(shown(stack)).toEqual(['login']);
});
