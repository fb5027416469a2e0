/*
 * Checks reading and writing of single episodes and of one page of them. The two fixtures hold
 * complete valid input, and the failure cases spread one and spoil a single member, so each
 * failure has one cause.
 */
import { ReadError } from '../fields';
import { Episode, Episodes } from './episode';

const episode = (number: number) => ({
  _id: `e${number}`,
  name: `Episode ${number}`,
  number,
  description: 'd',
  duration: 42,
  thumb: 't.svg',
});
/**
 * 250 episodes at 100 a page make 3 pages, and page 2 starts at number 101.
 */
const paging = { total: 250, perPage: 100, lastPage: 3, page: 2 };

describe('Episode', () => {
  it('writes its members in order, the thumb before the duration', () => {
    expect(Object.keys(Episode.fromJson(episode(1)).toJson())).toEqual([
      '_id',
      'name',
      'number',
      'description',
      'thumb',
      'duration',
    ]);
  });

  it.each(['_id', 'name', 'number', 'description', 'duration', 'thumb'])('fails without "%s"', (key) => {
    // The later key overrides the spread one; a key present with the value undefined counts as
    // missing.
    expect(() => Episode.fromJson({ ...episode(1), [key]: undefined })).toThrow(ReadError);
  });
});

describe('Episodes', () => {
  it('reads a page: paging at the top level, the episodes of "data" in order', () => {
    const page = Episodes.fromJson({ status: true, ...paging, data: [episode(101), episode(102)] });
    expect(page).toMatchObject({ lastPage: 3, page: 2 });
    expect(page.items.map((e) => e.number)).toEqual([101, 102]);
  });

  it('gives no episodes without "data", and a last page of 1 before any reply', () => {
    // Only the list may be absent; the paging members are still required.
    expect(Episodes.fromJson(paging).items).toEqual([]);
    expect(new Episodes().lastPage).toBe(1);
  });

  it.each(['total', 'perPage', 'lastPage', 'page'])('fails without "%s"', (key) => {
    expect(() => Episodes.fromJson({ ...paging, [key]: undefined, data: [] })).toThrow(ReadError);
  });

  it('fails when "data" is not a list of episodes', () => {
    expect(() => Episodes.fromJson({ ...paging, data: {} })).toThrow(ReadError);
    // The first episode is valid, yet the incomplete second one fails the whole page.
    expect(() => Episodes.fromJson({ ...paging, data: [episode(1), { _id: 'x' }] })).toThrow(ReadError);
  });
});
