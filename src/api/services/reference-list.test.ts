/*
 * Runs the same cases against the genres, countries and types services, which are expected to
 * behave alike. Each row pairs the path with a call on a fresh service, and the path doubles as
 * the expected end of the address.
 */
import { fakeApi } from '../test-support';
import { CountriesService } from './countries-service';
import { GenresService } from './genres-service';
import { TypesService } from './types-service';

vi.mock('../../platform/store', () => import('../test-support'));

describe.each([
  ['genres', () => new GenresService().getGenres()],
  ['countries', () => new CountriesService().getCountries()],
  ['types', () => new TypesService().getTypes()],
])('the %s list', (path, get) => {
  it('reads the records of "data"', async () => {
    // A null name and a missing name must both come out as an empty text, while the id is kept.
    const api = fakeApi({ status: true, data: [{ id: 1, name: null }, { id: 2 }] });
    const items = await get();
    expect(items.map((item) => [item.id, item.name])).toEqual([
      [1, ''],
      [2, ''],
    ]);
    // Comparing the whole array also proves that one call sends one request, without headers or a
    // body.
    expect(api.sent).toEqual([{ url: `https://api.test/${path}`, method: 'GET', headers: {}, body: undefined }]);
  });

  it('gives an empty list on a false status', async () => {
    fakeApi({ status: false });
    await expect(get()).resolves.toEqual([]);
  });

  // In the first row a good record precedes the bad one: a single record without an id fails the
  // whole list instead of being skipped.
  it.each([
    ['a record without an id', { status: true, data: [{ id: 1 }, { name: 'x' }] }],
    ['a true status without "data"', { status: true }],
    ['no status', { data: [] }],
  ])('fails on %s', async (_, answer) => {
    fakeApi(answer);
    await expect(get()).rejects.toThrow();
  });
});
