// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoService, startDemoService } from './server';
import { call, send } from './test-client';

const email = 'viewer@zentaro.test';
const password = 'secret words';
let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, dbPath: ':memory:', email, password });
});

afterAll(() => service.close());

function login(withPassword: string) {
  const form = new URLSearchParams({
    email,
    password: withPassword,
    device_model: 'X1',
    os_version: 'Android 13 (SDK 33), Acme X1',
  });
  return call(`${service.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: form.toString(),
  });
}

async function signIn(): Promise<{ token: string; refreshToken: string }> {
  return (await login(password)).json().result as { token: string; refreshToken: string };
}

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
    expect(devices.data).toContainEqual(
      expect.objectContaining({ token, device_model: 'X1', os_version: 'Android 13 (SDK 33), Acme X1', is_current: true }),
    );
  });

  it('refuses a wrong password with a message', async () => {
    const reply = (await login('not the password')).json();
    expect(reply).toEqual({ status: false, message: expect.any(String) });
    expect(reply.message).not.toBe('Auth invalid');
  });

  it('ends a sign-in by its refresh token, after which its access token is invalid', async () => {
    const { token, refreshToken } = await signIn();
    expect((await send(`${service.url}/auth/logout`, 'POST', { refreshToken }, token)).json().status).toBe(true);
    expect((await send(`${service.url}/notifications`, 'POST', { page: 1, limit: 10 }, token)).json()).toEqual({
      status: false,
      message: 'Auth invalid',
    });
  });
});

describe('signed-in requests', () => {
  it.each([
    ['POST', '/notifications', { page: 1, limit: 10 }],
    ['POST', '/user/favorite/list', { page: '1', limit: '25', type: 'movies' }],
    ['POST', '/user/device/list', { page: '1', limit: '100' }],
    ['POST', '/user/account/changepass', { password, new_password: 'another one' }],
    ['DELETE', '/notifications/delete', { notificationIds: ['1'] }],
  ])('%s %s answers "Auth invalid" to an unknown token', async (method, path, body) => {
    for (const token of ['null', 'made-up-token']) {
      expect((await send(service.url + path, method, body, token)).json()).toEqual({ status: false, message: 'Auth invalid' });
    }
  });

  it('lists notifications whose actions point at real episodes', async () => {
    const { token } = await signIn();
    const reply = (await send(`${service.url}/notifications`, 'POST', { page: 1, limit: 10 }, token)).json();
    expect(reply).toMatchObject({ status: true, page: 1, perPage: 10, lastPage: 2, count_not_seen: expect.any(Number) });
    expect(reply.count_not_seen).toBeGreaterThan(0);
    const series = (reply.data as { type: string; action: string; is_seen: number }[]).filter((n) => n.type === 'tv-series');
    expect(series.length).toBeGreaterThan(0);
    for (const notification of series) {
      const action = JSON.parse(notification.action) as { SEASON_ID: string; EPISODE_NUMBER: number };
      expect(Number.isInteger(action.EPISODE_NUMBER)).toBe(true);
      const page = Math.ceil(action.EPISODE_NUMBER / 100);
      const episodes = await call(`${service.url}/seasons/${encodeURIComponent(action.SEASON_ID)}/episodes?page=${page}&length=100`);
      expect((episodes.json().data as { number: number }[]).map((e) => e.number)).toContain(action.EPISODE_NUMBER);
    }
  });

  it('adds, finds and removes a favorite', async () => {
    const { token } = await signIn();
    const favorite = (path: string, method = 'POST') =>
      send(service.url + path, method, { tv_series_id: 't0002' }, token).then((a) => a.json().status);
    expect(await favorite('/user/favorite/get')).toBe(false);
    expect(await favorite('/user/favorite/add')).toBe(true);
    expect(await favorite('/user/favorite/get')).toBe(true);
    const list = (await send(`${service.url}/user/favorite/list`, 'POST', { page: '1', limit: '25', type: 'tv-series' }, token)).json();
    expect((list.data as { _id: string }[]).map((t) => t._id)).toContain('t0002');
    expect(await favorite('/user/favorite/delete', 'DELETE')).toBe(true);
    expect(await favorite('/user/favorite/get')).toBe(false);
  });
});
