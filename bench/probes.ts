// Scripts that run inside the benchmarked page. They only observe: the app's code is unchanged.

/** Installed before the app loads: milestones, long tasks and live media sources. */
export const initScript = `(() => {
  // The benchmark's own functions reach the page as source text compiled with this helper in mind.
  window.__name = (target) => target;
  const bench = { marks: {}, longTasks: [], sources: [] };
  window.__bench = bench;
  const Native = window.MediaSource;
  if (Native) {
    window.MediaSource = class extends Native {
      constructor(...args) { super(...args); bench.sources.push(new WeakRef(this)); }
    };
    window.MediaSource.isTypeSupported = Native.isTypeSupported.bind(Native);
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Each input event of a tap, from its time stamp to the next paint after its handlers (reported from 16 ms up).
  bench.inputs = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) bench.inputs.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  bench.taps = [];
  addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), { capture: true });
  // The time at which the first frame from now on in which check() holds has been painted: a
  // message posted in the frame's callback is handled after its paint.
  const painted = new MessageChannel();
  painted.port1.onmessage = () => {
    bench.shown = performance.now();
  };
  bench.whenShown = (check) => {
    bench.shown = undefined;
    const frame = () => {
      if (check()) painted.port2.postMessage(null);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  bench.picturesReady = (root) => {
    const pictures = [...(root ?? document).querySelectorAll('img')].filter((img) => !img.closest('.app-bar, .bottom-nav') && inView(img));
    return pictures.length >= 2 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  };
  const watch = () => {
    const splash = document.querySelector('.splash-screen img');
    if (!bench.marks.splash && splash && splash.complete && splash.naturalWidth > 0) bench.marks.splash = performance.now();
    const tab = document.querySelector('.main-page__tab:not([hidden])');
    if (!bench.marks.firstScreen && tab && bench.picturesReady(tab)) bench.marks.firstScreen = performance.now();
    if (!bench.marks.firstScreen) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

/** Every element named `selector`, inside shadow roots too (the player's video lives in one). */
export const deepCount = (selector: string): number => {
  const walk = (root: Document | ShadowRoot): number =>
    [...root.querySelectorAll('*')].reduce(
      (sum, el) => sum + (el.shadowRoot ? walk(el.shadowRoot) : 0),
      root.querySelectorAll(selector).length,
    );
  return walk(document);
};

/** Media sources that are still open (not closed and not collected). */
export const liveSources = (): number =>
  (window as unknown as { __bench: { sources: WeakRef<MediaSource>[] } }).__bench.sources.filter((ref) => {
    const source = ref.deref();
    return source !== undefined && source.readyState !== 'closed';
  }).length;

/** Marks the videos on the page now, so that `videoPlaying` waits for a new one. */
export const markVideos = (): void => {
  for (const video of document.querySelectorAll('video')) video.dataset.benchSeen = '1';
};

/** The page time once a new video shows a frame and plays on (checked at every frame), else false. */
export const videoPlaying = (): number | false => {
  const playing = [...document.querySelectorAll('video')].some(
    (video) => video.dataset.benchSeen === undefined && video.readyState >= 2 && video.currentTime > 0,
  );
  return playing ? performance.now() : false;
};

/**
 * Bytes on the wire of the resources that finished by `until`, each address once (a file the app
 * fetched twice counts once towards the floor), and the addresses of the code among them.
 */
export const transferred = (until: number) => {
  const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (e) => e.responseEnd <= until,
  );
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const once = new Map<string, number>();
  for (const e of entries) once.set(e.name, Math.max(once.get(e.name) ?? 0, e.transferSize));
  const code = [...once.keys()].filter((name) => /\.(js|css)(\?|$)/.test(name));
  return {
    code,
    codeWire: code.reduce((sum, name) => sum + (once.get(name) ?? 0), 0),
    all: [...once.values()].reduce((sum, size) => sum + size, 0) + (nav?.transferSize ?? 0),
    wire: entries.reduce((sum, e) => sum + e.transferSize, 0) + (nav?.transferSize ?? 0),
  };
};

/**
 * Frame gaps while `scroll` runs, and the most elements of the class `rows` alive at once (counted
 * through a live collection: a query at every frame would be the page's largest script).
 */
export const frameWatch = (rows: string) => {
  const state = { gaps: [] as number[], maxRows: 0, running: true };
  const alive = document.getElementsByClassName(rows);
  let last = performance.now();
  const tick = (now: number) => {
    state.gaps.push(now - last);
    last = now;
    state.maxRows = Math.max(state.maxRows, alive.length);
    if (state.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as unknown as { __frames: typeof state }).__frames = state;
};
