/*
 * Checks how PeopleService turns a person's films reply into movies and series. A false status
 * gives null, a missing series list gives an empty one, and a true status without "data" rejects.
 */
import { fakeApi } from '../test-support';
import { PeopleService } from './people-service';

vi.mock('../../platform/store', () => import('../test-support'));

describe('PeopleService.getMovies', () => {
  it('reads the movies and series of the person', async () => {
    // The reply's "tvseries" list comes out as `tvs`.
    const api = fakeApi({ status: true, data: { movies: [{ _id: 'm' }], tvseries: [{ _id: 't' }] } });
    const films = await new PeopleService().getMovies(12);
    expect(api.sent[0].url).toBe('https://api.test/person/12/films');
    expect(films?.movies.map((title) => title.id)).toEqual(['m']);
    expect(films?.tvs.map((title) => title.id)).toEqual(['t']);
  });

  // A missing list inside "data" counts as no titles, unlike a missing "data" itself, which is an
  // error.
  it('gives an empty tvs without "tvseries"', async () => {
    fakeApi({ status: true, data: { movies: [{ _id: 'm' }] } });
    const films = await new PeopleService().getMovies(12);
    expect(films?.movies).toHaveLength(1);
    expect(films?.tvs).toEqual([]);
  });

  it('gives none on a false status', async () => {
    fakeApi({ status: false });
    await expect(new PeopleService().getMovies(12)).resolves.toBeNull();
  });

  it('fails on a true status without "data"', async () => {
    fakeApi({ status: true });
    await expect(new PeopleService().getMovies(12)).rejects.toThrow();
  });
});
