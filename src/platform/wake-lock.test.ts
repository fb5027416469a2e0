// The browser form: a fake Screen Wake Lock API stands in for the real one.
class FakeSentinel extends EventTarget {
  released = false;
  async release() {
    this.released = true;
    // The event is what clears `sentinel` in the wake-lock module; with it still set, `acquire`
    // would return early and request no new lock.
    this.dispatchEvent(new Event('release'));
  }
}

let visibility: DocumentVisibilityState = 'visible';
const sentinels: FakeSentinel[] = [];
const request = vi.fn(async () => {
  const sentinel = new FakeSentinel();
  sentinels.push(sentinel);
  return sentinel;
});

beforeAll(() => {
  // A getter, so that each read sees the current `visibility`.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
});

async function showPage(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('setWakeLock in a browser', () => {
  it('holds one lock while on, takes it again when the page returns, and lets go when off', async () => {
    const { setWakeLock } = await import('./wake-lock');
    // The second call finds `wanted` already true and returns at once, leaving a single request.
    await Promise.all([setWakeLock(true), setWakeLock(true)]);
    expect(request).toHaveBeenCalledTimes(1);

    // Hiding the page makes the browser drop the lock.
    await showPage('hidden');
    // The page is already hidden here, so the release alone starts no new request; that waits for
    // the visible event.
    await sentinels[0]?.release();
    await showPage('visible');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));

    await setWakeLock(false);
    expect(sentinels[1]?.released).toBe(true);
    // Switching off removed the visibility listener, so hiding and showing the page leaves the
    // count at 2.
    await showPage('hidden');
    await showPage('visible');
    expect(request).toHaveBeenCalledTimes(2);
  });
});
