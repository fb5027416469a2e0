/*
 * Checks that `orEmpty` hands calls to the inner store while it works, and after one failure
 * answers from its own map and leaves the inner store alone.
 */
import { orEmpty, type PreferenceStore } from './preferences';

describe('orEmpty', () => {
  it('reads as empty once the store fails, and keeps what is written after in memory', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const inner: PreferenceStore = {
      read: vi.fn(() => Promise.reject(new Error('IndexedDB blocked'))),
      write: vi.fn(async () => {}),
    };
    const store = orEmpty(inner);
    expect(await store.read('a')).toBeNull();
    await store.write('a', 'kept');
    expect(await store.read('a')).toBe('kept');
    expect(inner.write).not.toHaveBeenCalled();
    // The second read also comes from memory: one rejection switches the wrapper for the rest of
    // its life, with no retry.
    expect(inner.read).toHaveBeenCalledOnce();
  });

  it('passes through while the store works', async () => {
    const values = new Map<string, string>();
    const store = orEmpty({
      read: async (key) => values.get(key) ?? null,
      write: async (key, value) => {
        values.set(key, value);
      },
    });
    await store.write('a', '1');
    expect(await store.read('a')).toBe('1');
    expect(values.get('a')).toBe('1');
  });
});
