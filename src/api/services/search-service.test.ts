/*
 * Covers the two halves of a search: how the text is written into the address, and how the reply
 * is read whatever its status.
 */
import { fakeApi } from '../test-support';
import { SearchService } from './search-service';

vi.mock('../../platform/store', () => import('../test-support'));

describe('SearchService.searchMovie', () => {
  // A space is sent as "+", and an empty text leaves the bare key `q` without an equals sign.
  it.each([
    ['star wars', 'https://api.test/search?q=star+wars'],
    ['', 'https://api.test/search?q'],
  ])('sends %j as %s', async (text, address) => {
    const api = fakeApi({ status: true, data: [] });
    await new SearchService().searchMovie(text);
    expect(api.sent[0].url).toBe(address);
  });

  // The titles count even beside a false status, and a reply without "data" gives an empty list,
  // not an error.
  it.each([
    [{ status: false, data: [{ _id: 'a' }] }, ['a']],
    [{ status: true }, []],
  ])('reads %j without looking at the status', async (answer, ids) => {
    fakeApi(answer);
    const titles = await new SearchService().searchMovie('x');
    expect(titles.map((title) => title.id)).toEqual(ids);
  });
});
