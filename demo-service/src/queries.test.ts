// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { call, send } from './test-client';
import { signedInService } from './test-service';

const service = signedInService();

type Title = { _id: string; title: string; views: number };
/**
 * Ordered by creation date, which neither a counted view nor a changed name touches, so the title
 * written to stays on this page.
 */
const newest = '/movies?page=1&length=18&orderby=created_at';
const list = async (path: string) => (await call(service.url + path)).json() as { data: Title[]; total: number };
const favorites = async () =>
  (await send(`${service.url}/user/favorite/list`, 'POST', { type: 'movies' }, service.token)).json() as {
    data: Title[];
    total: number;
  };

describe('lists kept between writes', () => {
  it.each([
    [
      'a view counted',
      newest,
      async (title: Title) => {
        await send(`${service.url}/movies/${title._id}/view/update`, 'POST', {});
      },
      (before: Title, after: Title) => expect(after.views).toBe(before.views + 1),
    ],
    [
      'a row changed by another process on the same file',
      newest,
      async (title: Title) => {
        // A second connection leaves the service's own change count as it was; only SQLite's
        // data_version shows this write. It works because both connections open the same file.
        const other = new Database(service.dbPath);
        other.prepare('UPDATE titles SET title = ? WHERE id = ?').run('Written elsewhere', title._id);
        other.close();
      },
      (_: Title, after: Title) => expect(after.title).toBe('Written elsewhere'),
    ],
  ])('answers with %s at the next read', async (_, path, write, check) => {
    // This read also fills the kept answer. Without it the read after the write would be built
    // afresh and could not reveal a stale one.
    const [before] = (await list(path)).data as [Title];
    await write(before);
    const after = (await list(path)).data.find((title) => title._id === before._id) as Title;
    check(before, after);
  });

  it('counts a favorite added and one removed at the next read', async () => {
    const { data, total } = await favorites();
    // Picks a title that is not yet in the favorites list, so that adding it must raise the total
    // by exactly one and deleting it must restore the old total.
    const outside = (await list(newest)).data.find((title) => !data.some((f) => f._id === title._id)) as Title;
    await send(`${service.url}/user/favorite/add`, 'POST', { movie_id: outside._id }, service.token);
    const added = await favorites();
    expect([added.total, added.data.some((f) => f._id === outside._id)]).toEqual([total + 1, true]);
    await send(`${service.url}/user/favorite/delete`, 'DELETE', { movie_id: outside._id }, service.token);
    expect((await favorites()).total).toBe(total);
  });

  it('answers from the seed again after a reset', async () => {
    const [first] = (await list(newest)).data as [Title];
    await send(`${service.url}/movies/${first._id}/view/update`, 'POST', {});
    // This read keeps an answer with the extra view in it. If the seed gives 10 views, this shows
    // at least 11, and the read after the reset must fall below that.
    const counted = (await list(newest)).data[0] as Title;
    await send(`${service.url}/__demo/reset`, 'POST', {});
    // The seed has none of the views counted here.
    expect(((await list(newest)).data[0] as Title).views).toBeLessThan(counted.views);
  });
});
