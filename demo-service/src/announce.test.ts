// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { call, send } from './test-client';
import { signedInService } from './test-service';

/**
 * One service and one signed-in account for all the tests. Notifications pile up from test to
 * test, so the tests compare counts before and after and do not expect fixed totals.
 */
const service = signedInService();

/**
 * The action is JSON inside a string and has to be parsed a second time.
 */
type Notification = { id: number; message: string; action: string; is_seen: number; film_id: string };
const notifications = async () =>
  (await send(`${service.url}/notifications`, 'POST', { page: 1, limit: 10 }, service.token)).json() as {
    data: Notification[];
    count_not_seen: number;
  };

/** The newest notification opens an episode that exists, on the page the app asks for, with sources. */
async function expectNewEpisode(series: string, unseenBefore: number) {
  const after = await notifications();
  expect(after.count_not_seen).toBe(unseenBefore + 1);
  const [newest] = after.data;
  expect(newest).toMatchObject({ is_seen: 0, film_id: series, message: expect.stringMatching(/is out now$/) });
  const action = JSON.parse(newest?.action ?? '') as { SEASON_ID: string; EPISODE_NUMBER: number };
  // Episodes are fetched 100 to a page: episode 100 is on page 1 and episode 101 on page 2.
  const page = Math.ceil(action.EPISODE_NUMBER / 100);
  const episodes = (await call(`${service.url}/seasons/${action.SEASON_ID}/episodes?page=${page}&length=100`)).json();
  const episode = (episodes.data as { _id: string; number: number }[]).find((e) => e.number === action.EPISODE_NUMBER);
  expect(episode).toBeDefined();
  const streams = (await call(`${service.url}/episodes/${episode?._id}/stream_urls`)).json();
  expect((streams.data as { streamurls: unknown[] }).streamurls.length).toBeGreaterThan(0);
  const title = (await call(`${service.url}/tv-series/${series}`)).json().data as {
    data_episode_new: { number: string };
  };
  // The title page gives the number as text, while the action holds it as a number.
  expect(title.data_episode_new.number).toBe(String(action.EPISODE_NUMBER));
}

describe('a new episode for the demo account', () => {
  it('is announced by the control endpoint, for the series it names', async () => {
    // undefined sends an empty body and so covers the default series, which is expected to be
    // t0002.
    for (const series of [undefined, 't0003']) {
      const before = (await notifications()).count_not_seen;
      const sent = await send(`${service.url}/__demo/notify`, 'POST', series === undefined ? {} : { series });
      expect(sent.json()).toMatchObject({ status: true, data: { id: expect.any(Number) } });
      await expectNewEpisode(series ?? 't0002', before);
    }
  });

  it('refuses a series that does not exist or is not out yet', async () => {
    // The three cases are an unknown id, a series that is not out yet, and a movie, which exists
    // but is of the wrong kind.
    for (const series of ['nope', 't0015', 'm0001']) {
      expect((await send(`${service.url}/__demo/notify`, 'POST', { series })).json().status).toBe(false);
    }
  });

  it('is announced by the command into the database of a running service', async () => {
    const before = (await notifications()).count_not_seen;
    // The command runs in a process of its own and reaches the service only through the database
    // file named in DEMO_DB. spawnSync waits for it to exit, so the row is written before the next
    // read.
    const run = spawnSync('npx', ['tsx', 'demo-service/src/notify.ts', 't0002'], {
      env: { ...process.env, DEMO_DB: service.dbPath },
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(/^Sent notification \d+ to the demo account: .+ is out now\n$/);
    await expectNewEpisode('t0002', before);
  });
});
