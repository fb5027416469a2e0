/*
 * Fixes how stream sources are read, written back and asked for their address. The tests start
 * from one valid source and replace single members. The flag and the name have fallbacks, while a
 * bad id or url, or one bad source in a list, fails the read with a ReadError.
 */
import { ReadError } from '../fields';
import { StreamURL, StreamURLs, streamUrlsFromJson } from './stream-url';

/**
 * A member given as undefined overrides the default, which is how the failing cases drop "id" or
 * "url".
 */
const source = (members: Record<string, unknown>) => ({
  id: 3,
  url: [{ file: 'https://cdn.test/a.m3u8' }],
  ...members,
});

describe('StreamURL', () => {
  it.each([
    ['absent', {}, true],
    ['the number 0', { is_embed: 0 }, false],
    ['the number 1', { is_embed: 1 }, true],
    ['false, a boolean', { is_embed: false }, true],
  ])('reads "is_embed" %s as %s', (_, members, embed) => {
    expect(StreamURL.fromJson(source(members)).isEmbed).toBe(embed);
  });

  // An absent name becomes the text 'null', not the value null, so a comparison with null does not
  // find it.
  it.each([
    ['absent', {}, 'null'],
    ['a number', { server_name: 7 }, '7'],
    ['a text', { server_name: 'Mirror' }, 'Mirror'],
  ])('reads "server_name" %s as %j', (_, members, name) => {
    expect(StreamURL.fromJson(source(members)).serverName).toBe(name);
  });

  // The keys are compared as a list because toMatchObject ignores their order. The flag read from
  // 0 is written as a boolean.
  it('writes its members in order', () => {
    const json = StreamURL.fromJson(source({ server_name: 'HLS', is_embed: 0 })).toJson();
    expect(Object.keys(json)).toEqual(['id', 'url', 'server_name', 'is_embed']);
    expect(json).toMatchObject({ id: 3, server_name: 'HLS', is_embed: false });
  });

  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '3' }],
    ['no url', { url: undefined }],
    ['an object url', { url: { file: 'x' } }],
  ])('fails with %s', (_, members) => {
    expect(() => StreamURL.fromJson(source(members))).toThrow(ReadError);
  });
});

describe('StreamURLs', () => {
  it('reads the sources in order, with id 0 by default', () => {
    // The ids run 2 then 1, so any sorting by id would show.
    const list = streamUrlsFromJson({ streamurls: [source({ id: 2 }), source({ id: 1 })] });
    expect(list.id).toBe(0);
    expect(list.streamurls.map((s) => s.id)).toEqual([2, 1]);
    expect(Object.keys(list.toJson())).toEqual(['id', 'streamurls']);
  });

  // Unlike a page of notifications, which drops what it cannot read, a list of sources is all or
  // nothing.
  it('fails when one source does not read, skipping none', () => {
    expect(() => StreamURLs.fromJson({ id: 4, streamurls: [source({}), { id: 'x' }] })).toThrow(ReadError);
    expect(() => StreamURLs.fromJson({ id: 4, streamurls: ['x'] })).toThrow(ReadError);
  });
});

describe('StreamURL.firstFile', () => {
  // Only the first entry is looked at; later ones do not serve as a fallback.
  it.each([
    ['the first entry\'s "file"', [{ file: 'https://cdn.test/a.m3u8' }, { file: 'b' }], 'https://cdn.test/a.m3u8'],
    ['"null" for no entries', [], 'null'],
    ['"null" for an entry that is no object', ['a'], 'null'],
    ['"null" for an entry without "file"', [{ label: 'x' }], 'null'],
  ])('gives %s', (_, url, file) => {
    expect(StreamURL.fromJson(source({ url })).firstFile()).toBe(file);
  });
});
