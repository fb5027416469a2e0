/*
 * Checks that a credit is read together with its person, which members may be missing, and that
 * both write their keys in a fixed order.
 */
import { ReadError } from '../fields';
import { Credit, Credits } from './credit';

const person = { id: 9, name: 'Ann', know_for: 'Acting', birthday: '1980-01-02', avatar: 'https://img.test/ann.png' };

describe('Credit', () => {
  it('reads defaults and the person', () => {
    const credit = Credit.fromJson({ id: 1, job: 'Actor', person });
    expect(credit).toMatchObject({ id: 1, job: 'Actor', department: '', character: '', order: 0 });
    expect(credit.person).toMatchObject({
      id: 9,
      name: 'Ann',
      knowFor: 'Acting',
      gender: null,
      birthday: '1980-01-02',
    });
    // `Object.keys` follows insertion order, so comparing arrays checks the order as well as the
    // names.
    expect(Object.keys(credit.toJson())).toEqual(['id', 'job', 'department', 'character', 'order', 'person']);
    expect(Object.keys(credit.person.toJson())).toEqual([
      'id',
      'name',
      'know_for',
      'gender',
      'birthday',
      'place',
      'avatar',
      'biography',
    ]);
  });

  // An absent `order` reads as 0, but the text '1' is not converted: a wrong type fails where a
  // missing value does not.
  it.each([
    ['no person', { id: 1, job: 'Actor' }],
    ['no job', { id: 1, person }],
    ['a text order', { id: 1, job: 'Actor', order: '1', person }],
  ])('fails with %s', (_, json) => {
    expect(() => Credit.fromJson(json)).toThrow(ReadError);
  });

  it('Credits.fromJsonList needs a list', () => {
    expect(Credits.fromJsonList([{ id: 1, job: 'Actor', person }]).items).toHaveLength(1);
    // Unlike an empty list, an absent one is an error here.
    expect(() => Credits.fromJsonList(undefined)).toThrow(ReadError);
  });
});
