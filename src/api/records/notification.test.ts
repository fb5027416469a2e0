/*
 * Checks how a reply with one page of notifications becomes records. Two builders make a valid
 * notification and a valid page, and the tests override single members to see what each one
 * changes. A notification that cannot be read costs only its own entry, while a missing paging
 * member or list fails the whole page with a ReadError.
 */
import { ReadError } from '../fields';
import { MovieNotificationResponse } from './notification';

/**
 * The overrides are spread last, so an explicit undefined replaces the default and stands for an
 * absent member.
 */
const notification = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  message: 'New episode',
  type: 'tv-series',
  action: '{"SEASON_ID":"s1","EPISODE_NUMBER":3}',
  is_seen: 0,
  created_at: '2024-03-05T10:20:30Z',
  image: 'https://img.test/a.png',
  film_id: 'f1',
  ...fields,
});

/**
 * "total" follows the length of the data, while count_not_seen stays 4 unless overridden.
 */
const page = (data: unknown[], members: Record<string, unknown> = {}) => ({
  status: true,
  total: data.length,
  perPage: 10,
  lastPage: 1,
  page: 1,
  count_not_seen: 4,
  data,
  ...members,
});

describe('MovieNotificationResponse', () => {
  it('reads the paging members and every notification', () => {
    const response = MovieNotificationResponse.fromJson(page([notification()]));
    expect(response).toMatchObject({ lastPage: 1, page: 1, countNotSeen: 4 });
    expect(response.data[0]).toMatchObject({
      id: 7,
      message: 'New episode',
      type: 'tv-series',
      action: { SEASON_ID: 's1', EPISODE_NUMBER: 3 },
      isSeen: false,
      createdAt: new Date('2024-03-05T10:20:30Z'),
      image: 'https://img.test/a.png',
      filmID: 'f1',
    });
  });

  // Only the number 1 counts as seen; the text '1' is not converted.
  it.each([
    [1, true],
    ['1', false],
    [undefined, false],
  ])('"is_seen" %j reads as %s', (isSeen, expected) => {
    const response = MovieNotificationResponse.fromJson(page([notification({ is_seen: isSeen })]));
    expect(response.data[0].isSeen).toBe(expected);
  });

  // The action has to arrive as JSON text. Even a well-formed object is refused, because it is
  // read as a text before it is parsed.
  it.each([
    ['an action that is not JSON', { action: 'season 1' }],
    ['an action that is not an object', { action: '[1]' }],
    ['an action without EPISODE_NUMBER', { action: '{"SEASON_ID":"s1"}' }],
    ['an action given as an object', { action: { SEASON_ID: 's1', EPISODE_NUMBER: 3 } }],
    ['no created_at', { created_at: null }],
    ['an unparsable created_at', { created_at: 'today' }],
    ['no id', { id: undefined }],
  ])('leaves out a notification with %s and keeps the others and the unseen count', (_, fields) => {
    // Four entries go in. The altered one and the bare text drop out, and ids 1 and 3 stay in
    // their order.
    const data = [notification({ id: 1 }), notification(fields), 'not a record', notification({ id: 3 })];
    const response = MovieNotificationResponse.fromJson(page(data));
    expect(response.data.map((read) => read.id)).toEqual([1, 3]);
    expect(response.countNotSeen).toBe(4);
  });

  // "total" and "perPage" are required too, although the record does not keep them.
  it.each(['total', 'perPage', 'lastPage', 'page', 'count_not_seen', 'data'])('fails without %j', (member) => {
    expect(() => MovieNotificationResponse.fromJson(page([], { [member]: undefined }))).toThrow(ReadError);
  });
});
