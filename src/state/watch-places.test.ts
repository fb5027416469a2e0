/*
 * Checks that `WatchPlaces` keeps a per-viewer list across saves and across instances, tolerates
 * damaged or unreadable storage and notifies on a save, and that `resumeAt` picks the right
 * starting second. The storage is a map in memory, so a test can seed raw JSON before the first
 * read or inspect what was written afterwards. Saves are awaited because the promise settles only
 * after the write has reached the map.
 */
import type { PreferenceStore } from '../platform/preferences';
import { resumeAt, type WatchPlace, WatchPlaces } from './watch-places';

/**
 * `values` is the same map the store works on, which lets a test look at the raw text behind a
 * key.
 */
function memory(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PreferenceStore = {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
  };
  return { store, values };
}

/**
 * `members` is spread last, so a test names only what matters to it; the default 60 of 100 is a
 * place that would be resumed.
 */
const place = (titleId: string, members: Partial<WatchPlace> = {}): WatchPlace => ({
  titleId,
  type: 'movies',
  title: `Title ${titleId}`,
  poster: null,
  episode: null,
  position: 60,
  duration: 100,
  savedAt: 1,
  ...members,
});

describe('WatchPlaces', () => {
  it('keeps one place per title, newest first, the latest few per viewer, each viewer apart', async () => {
    const { store, values } = memory();
    const places = new WatchPlaces(store, 3);
    // With three kept, the list goes a, then b a, then c b a; saving a again moves it to the front
    // as a c b, and d then pushes b out, leaving d a c.
    for (const id of ['a', 'b', 'c', 'a', 'd'])
      await places.save('guest', place(id, { position: id === 'a' ? 70 : 60 }));
    await places.save('user-1', place('z'));
    expect((await places.list('guest')).map((p) => p.titleId)).toEqual(['d', 'a', 'c']);
    expect((await places.find('guest', 'a'))?.position).toBe(70);
    expect(await places.find('guest', 'z')).toBeNull();
    // What another run reads back from the device.
    const again = new WatchPlaces(store, 3);
    // A new instance has no cached list, so this passes only if the trimmed list was really
    // written to the store.
    expect((await again.list('guest')).map((p) => p.titleId)).toEqual(['d', 'a', 'c']);
    expect(JSON.parse(values.get('places.user-1') ?? '[]')).toHaveLength(1);
  });

  it('reads a stored list that does not parse as empty, and drops entries that do not read', async () => {
    const good = place('a', { episode: { id: 'e1', number: 1, name: 'E1', seasonId: 's1', seasonName: 'S1' } });
    // The first and third entries are no places at all; the last has a sound title, but its
    // unreadable episode costs the whole place.
    const { store } = memory({
      'places.guest': JSON.stringify([{ titleId: 7 }, good, 'x', { ...good, titleId: 'b', episode: { id: 3 } }]),
      'places.user-1': '{not json',
    });
    const places = new WatchPlaces(store);
    expect(await places.list('guest')).toEqual([good]);
    expect(await places.list('user-1')).toEqual([]);
  });

  it('counts a store that cannot be read as empty', async () => {
    // The rejection is turned into an empty list inside `list`, so callers never have to catch a
    // failed read.
    const places = new WatchPlaces({ read: () => Promise.reject(new Error('blocked')), write: async () => {} });
    expect(await places.list('guest')).toEqual([]);
  });

  it('tells its listeners of each change', async () => {
    const places = new WatchPlaces(memory().store);
    const listener = vi.fn();
    places.subscribe(listener);
    await places.save('guest', place('a'));
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('resumeAt', () => {
  // Both limits are pinned: 4 seconds is under the minimum of 5, while 94 of 100 still resumes and
  // 95 starts over. An unknown length of 0 skips the end check, so 40 stands.
  it.each([
    [null, 0],
    [{ position: 4, duration: 100 }, 0],
    [{ position: 40, duration: 100 }, 40],
    [{ position: 94, duration: 100 }, 94],
    [{ position: 95, duration: 100 }, 0],
    [{ position: 40, duration: 0 }, 40],
  ])('%o → %d', (left, expected) => {
    expect(resumeAt(left)).toBe(expected);
  });
});
