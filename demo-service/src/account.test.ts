// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoService, startDemoService } from './server';
import { call, send } from './test-client';

/**
 * The sign-ins, the password and the favorites of this account live on in one service shared by
 * most tests below, so a test that changes the password or a favorite has to put it back.
 */
const email = 'viewer@zentaro.test';
const password = 'secret words';
let service: DemoService;

// Port 0 lets the system pick a free port, so tests build every address from `service.url`.
beforeAll(async () => {
  service = await startDemoService({ port: 0, dbPath: ':memory:', email, password });
});

afterAll(() => service.close());

/**
 * Returns the raw reply instead of the tokens, so that tests can also check refusals by status and
 * headers. `device.on` sends the sign-in to another service than the shared one.
 */
function login(withPassword: string, device: { model?: string; os?: string; email?: string; on?: DemoService } = {}) {
  const form = new URLSearchParams({
    email: device.email ?? email,
    password: withPassword,
    device_model: device.model ?? 'X1',
    os_version: device.os ?? 'Android 13 (SDK 33), Acme X1',
  });
  return call(`${(device.on ?? service).url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: form.toString(),
  });
}

/**
 * Expects success: a refused sign-in has no `result`, and the calling test then throws where it
 * first reads a token.
 */
async function signIn(withPassword = password, model = 'X1'): Promise<{ token: string; refreshToken: string }> {
  return (await login(withPassword, { model })).json().result as { token: string; refreshToken: string };
}

/**
 * `token` is the access token only in the record of the device that asks; for other devices it is
 * a handle that can remove them.
 */
type DeviceRecord = { token: string; device_model: string; os_version: string; is_current: boolean };

/**
 * Earlier tests leave their sign-ins behind, so this asks for up to 100 records instead of a short
 * page that could miss the wanted one.
 */
async function devices(token: string): Promise<DeviceRecord[]> {
  return (await send(`${service.url}/user/device/list`, 'POST', { page: '1', limit: '100' }, token)).json()
    .data as DeviceRecord[];
}

/**
 * Doubles as the check of whether a token still works: `status` is true for a live one, and the
 * message is "Auth invalid" for an ended one.
 */
const notifications = (token: string) =>
  send(`${service.url}/notifications`, 'POST', { page: 1, limit: 10 }, token).then((a) => a.json());

describe('sign-in', () => {
  it('signs in the demo account with a user of seven members and two tokens', async () => {
    const reply = (await login(password)).json();
    expect(reply).toMatchObject({
      status: true,
      user: {
        id: expect.any(Number),
        email,
        username: expect.any(String),
        fullname: expect.any(String),
        token: expect.any(String),
        refreshToken: expect.any(String),
        gold: expect.any(Number),
      },
      result: { token: expect.any(String), refreshToken: expect.any(String) },
    });
    const { token } = reply.result as { token: string };
    const devices = (await send(`${service.url}/user/device/list`, 'POST', { page: '1', limit: '100' }, token)).json();
    // Other sign-ins may be listed too, so one matching record is enough. Model and system are the
    // defaults of `login`, expected back unchanged.
    expect(devices.data).toContainEqual(
      expect.objectContaining({
        token,
        device_model: 'X1',
        os_version: 'Android 13 (SDK 33), Acme X1',
        is_current: true,
      }),
    );
  });

  it('refuses a wrong password and an unknown e-mail alike, with a message', async () => {
    const wrong = await login('not the password');
    const unknown = await login(password, { email: 'nobody@zentaro.test' });
    expect(wrong.json()).toEqual({ status: false, message: expect.any(String) });
    // "Auth invalid" is the answer to a bad token on signed-in requests; a failed sign-in must be
    // distinguishable from it.
    expect(wrong.json().message).not.toBe('Auth invalid');
    // Status and body are compared with each other, so the reply cannot tell a client whether an
    // e-mail has an account.
    expect([unknown.status, unknown.json()]).toEqual([wrong.status, wrong.json()]);
  });

  it('keeps device descriptions to one line of bounded length', async () => {
    const { token } = (
      await login(password, { model: `Phone\u0000\n${'x'.repeat(5000)}`, os: `Android\r\n${'y'.repeat(5000)}` })
    ).json().result as { token: string };
    const own = (await devices(token)).find((d) => d.is_current);
    // The NUL and the line break together become one space. "Phone " takes 6 of the 100
    // characters, which leaves 94 of the 5000 x's; "Android " likewise leaves 192 y's of 200.
    expect(own?.device_model).toMatch(/^Phone x+$/);
    expect(own?.device_model).toHaveLength(100);
    expect(own?.os_version).toMatch(/^Android y+$/);
    expect(own?.os_version).toHaveLength(200);
  });

  it('ends a sign-in by its refresh token, after which its access token is invalid', async () => {
    const { token, refreshToken } = await signIn();
    expect((await send(`${service.url}/auth/logout`, 'POST', { refreshToken }, token)).json().status).toBe(true);
    // The refresh token was what the logout named, yet the access token issued with it must stop
    // working as well.
    expect((await send(`${service.url}/notifications`, 'POST', { page: 1, limit: 10 }, token)).json()).toEqual({
      status: false,
      message: 'Auth invalid',
    });
  });
});

describe('devices and password', () => {
  it('lists other devices by a handle that removes them but does not sign in', async () => {
    const phone = await signIn(password, 'Phone A');
    const tablet = await signIn(password, 'Tablet B');
    const listed = await devices(phone.token);
    expect(listed.find((d) => d.is_current)?.token).toBe(phone.token);
    const other = listed.find((d) => d.device_model === 'Tablet B');
    // Makes sure a handle was found; otherwise the `?? ''` fallbacks below would test an empty
    // token instead.
    expect(other?.token).toEqual(expect.any(String));
    expect(listed.map((d) => d.token)).not.toContain(tablet.token);
    expect((await notifications(other?.token ?? '')).message).toBe('Auth invalid');

    const removal = (token: string) =>
      call(`${service.url}/user/device/delete`, {
        method: 'DELETE',
        headers: {
          Authorization: `Bearer ${phone.token}`,
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        body: new URLSearchParams({ token }).toString(),
      }).then((a) => a.json().status);
    // A device cannot remove itself by its own access token, and the last check of this test shows
    // that it stays signed in.
    expect(await removal(phone.token)).toBe(false);
    expect(await removal(other?.token ?? '')).toBe(true);
    expect(await notifications(tablet.token)).toEqual({ status: false, message: 'Auth invalid' });
    expect((await notifications(phone.token)).status).toBe(true);
  });

  it('changes the password and ends every other sign-in of the account', async () => {
    const kept = await signIn();
    const ended = await signIn();
    const change = (from: string, to: string) =>
      send(`${service.url}/user/account/changepass`, 'POST', { password: from, new_password: to }, kept.token).then(
        (a) => a.json(),
      );
    expect((await change('not the password', 'whatever new')).status).toBe(false);
    // A refused change must leave the other sign-ins alone; only the successful one below ends
    // them.
    expect((await notifications(ended.token)).status).toBe(true);

    expect((await change(password, 'a new secret')).status).toBe(true);
    expect(await notifications(ended.token)).toEqual({ status: false, message: 'Auth invalid' });
    expect((await notifications(kept.token)).status).toBe(true);
    expect((await login(password)).json().status).toBe(false);
    expect((await login('a new secret')).json().status).toBe(true);
    // Puts the first password back, since later tests sign in to the same service with it.
    expect((await change('a new secret', password)).status).toBe(true);
  });
});

describe('sign-in throttling', () => {
  let other: DemoService;
  beforeAll(async () => {
    // Throttling gets its own service: the failures counted here would otherwise block sign-ins to
    // the shared one. The resets below clear the counts between tests.
    other = await startDemoService({ port: 0, dbPath: ':memory:', email, password, control: true });
  });
  afterAll(() => other.close());

  it('refuses an account after five failures, even its right password, while others still sign in', async () => {
    // All five failures still get 401; the sixth attempt is refused with 429 although its password
    // is right.
    for (let i = 0; i < 5; i++) expect((await login('guess', { on: other })).status).toBe(401);
    const refused = await login(password, { on: other });
    expect(refused.status).toBe(429);
    expect(refused.json()).toEqual({
      status: false,
      message: expect.stringMatching(/^Too many sign-in attempts: try again in 15 minutes$/),
    });
    // The header is in seconds: 15 minutes are 900, and 800 leaves room for the time the test
    // itself takes.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(800);
    expect((await login('guess', { on: other, email: 'someone@zentaro.test' })).status).toBe(401);
    await send(`${other.url}/__demo/reset`, 'POST', {});
    expect((await login(password, { on: other })).json().status).toBe(true);
  });

  it('refuses an address after twenty failures, whatever the e-mail', async () => {
    // Each e-mail fails once, far from the five that block an account, so only the count for the
    // address can cause the refusal. The demo account has no failures since the reset.
    for (let i = 0; i < 20; i++) await login('guess', { on: other, email: `guess${i}@zentaro.test` });
    expect((await login(password, { on: other })).status).toBe(429);
    await send(`${other.url}/__demo/reset`, 'POST', {});
  });
});

describe('signed-in requests', () => {
  // The password row sends the right current password, so its refusal comes from the token and not
  // from the password.
  it.each([
    ['POST', '/notifications', { page: 1, limit: 10 }],
    ['POST', '/user/favorite/list', { page: '1', limit: '25', type: 'movies' }],
    ['POST', '/user/device/list', { page: '1', limit: '100' }],
    ['POST', '/user/account/changepass', { password, new_password: 'another one' }],
    ['DELETE', '/notifications/delete', { notificationIds: ['1'] }],
  ])('%s %s answers "Auth invalid" to an unknown token', async (method, path, body) => {
    // 'null' is what a missing token turns into when it is put into a string.
    for (const token of ['null', 'made-up-token']) {
      expect((await send(service.url + path, method, body, token)).json()).toEqual({
        status: false,
        message: 'Auth invalid',
      });
    }
  });

  it('lists notifications whose actions point at real episodes', async () => {
    const { token } = await signIn();
    const reply = (await send(`${service.url}/notifications`, 'POST', { page: 1, limit: 10 }, token)).json();
    // With 10 to a page, a last page of 2 means 11 to 20 notifications.
    expect(reply).toMatchObject({
      status: true,
      page: 1,
      perPage: 10,
      lastPage: 2,
      count_not_seen: expect.any(Number),
    });
    expect(reply.count_not_seen).toBeGreaterThan(0);
    const series = (reply.data as { type: string; action: string; is_seen: number }[]).filter(
      (n) => n.type === 'tv-series',
    );
    // Without this check an empty list would skip the loop and pass.
    expect(series.length).toBeGreaterThan(0);
    for (const notification of series) {
      // `action` is JSON text inside the JSON reply, so it needs a second parse.
      const action = JSON.parse(notification.action) as { SEASON_ID: string; EPISODE_NUMBER: number };
      expect(Number.isInteger(action.EPISODE_NUMBER)).toBe(true);
      // Episodes are fetched 100 to a page: number 100 is on page 1, 101 on page 2, and 250 on
      // page 3.
      const page = Math.ceil(action.EPISODE_NUMBER / 100);
      const episodes = await call(
        `${service.url}/seasons/${encodeURIComponent(action.SEASON_ID)}/episodes?page=${page}&length=100`,
      );
      expect((episodes.json().data as { number: number }[]).map((e) => e.number)).toContain(action.EPISODE_NUMBER);
    }
  });

  it('adds, finds and removes a favorite', async () => {
    const { token } = await signIn();
    const favorite = (path: string, method = 'POST') =>
      send(service.url + path, method, { tv_series_id: 't0002' }, token).then((a) => a.json().status);
    // The title must not be a favorite at the start; the deletion at the end restores that state.
    expect(await favorite('/user/favorite/get')).toBe(false);
    expect(await favorite('/user/favorite/add')).toBe(true);
    expect(await favorite('/user/favorite/get')).toBe(true);
    const list = (
      await send(`${service.url}/user/favorite/list`, 'POST', { page: '1', limit: '25', type: 'tv-series' }, token)
    ).json();
    expect((list.data as { _id: string }[]).map((t) => t._id)).toContain('t0002');
    expect(await favorite('/user/favorite/delete', 'DELETE')).toBe(true);
    expect(await favorite('/user/favorite/get')).toBe(false);
  });
});
