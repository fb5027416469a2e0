// `npm run bench`: start-up, first frame, interaction, memory, scrolling and service figures of the
// built app against the demo service on loopback, under a mobile lab profile. Prints a table and
// writes the same figures to bench-results.json.
import { type ChildProcess, fork, spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page, type Request } from 'playwright-core';
import { loadCertificate } from '../demo-service/src/cert';
import { chromiumFlags, findChromium, phoneContextOptions } from '../scripts/chromium.mjs';
import { gzipBytes, segmentFirstFrame } from './bytes';
import { type LoadResult, load } from './load';
import { deepCount, frameWatch, initScript, liveSources, markVideos, transferred, videoPlaying } from './probes';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 5));
const PORT = Number(process.env.BENCH_PORT || 8943);
const BARE_PORT = PORT + 1;
const origin = `https://localhost:${PORT}`;
const lab = { rttMs: 150, downBytesPerSecond: 1_600_000 / 8, upBytesPerSecond: 750_000 / 8, cpuSlowdown: 4 };

const DIST = 'dist-bench';
/** CPU profiles of the interaction and scrolling steps, for the browser's developer tools. */
const PROFILES = 'bench-profiles';
const MEDIA = 'demo-service/media';

/**
 * One measured figure. `floor` is what the figure is held against (a computed floor, or the plain
 * page or warm-up it is compared with); `limit` is the value its goal allows, `atLeast` when the goal
 * is a minimum.
 */
type Figure = {
  name: string;
  value: number;
  unit: string;
  floor?: number;
  goal?: string;
  limit?: number;
  atLeast?: boolean;
};
const figures: Figure[] = [];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = (f: Figure) => (f.floor ? f.value / f.floor : f.limit ? f.value / f.limit : undefined);
const verdict = (f: Figure) =>
  f.limit === undefined ? '' : (f.atLeast ? f.value >= f.limit : f.value <= f.limit) ? 'met' : 'missed';
const record = (figure: Figure) => {
  figures.push(figure);
  const r = ratio(figure);
  console.log(
    `  ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit}${figure.floor ? ` (against ${figure.floor.toFixed(1)})` : ''}${r === undefined ? '' : ` ${r.toFixed(2)}×`}${figure.goal ? `, goal ${figure.goal}: ${verdict(figure)}` : ''}`,
  );
};
/** Kilobytes (1000 bytes) of the named built files once gzip-compressed. */
const gzipKB = (addresses: string[]) =>
  addresses.reduce((sum, address) => sum + (gzipBytes(DIST, address) ?? 0), 0) / 1000;

function child(script: string, env: Record<string, string>): Promise<ChildProcess> {
  const process_ = fork(script, { execArgv: ['--import', 'tsx'], env: { ...process.env, ...env }, stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    process_.once('message', () => resolve(process_));
    process_.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

async function throttle(page: Page, { network, cpu }: { network: boolean; cpu: boolean }): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: lab.rttMs,
      downloadThroughput: lab.downBytesPerSecond,
      uploadThroughput: lab.upBytesPerSecond,
    });
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: lab.cpuSlowdown });
  return cdp;
}

/** A fresh phone profile; the app's service worker runs only where a step asks for it. */
async function phone(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...phoneContextOptions,
    serviceWorkers,
  });
  await context.addInitScript(initScript);
  return context;
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks);
const tabButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name });
const picturesReady = (page: Page) =>
  page.waitForFunction(() => {
    const tab = document.querySelector('.main-page__tab:not([hidden])');
    return (
      tab !== null &&
      (window as unknown as { __bench: { picturesReady(root: Element): boolean } }).__bench.picturesReady(tab)
    );
  });

/** A fresh phone profile with the app started in it, throttled as given, once its first tab's pictures are in. */
async function startedApp(browser: Browser, throttling: { network: boolean; cpu: boolean }) {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await throttle(page, throttling);
  await page.goto(origin);
  await picturesReady(page);
  return { context, page, cdp };
}

/** Opens the app in a new page of `context` and waits for the first tab's pictures; its marks and bytes. */
async function start(context: BrowserContext, network: boolean) {
  const page = await context.newPage();
  await throttle(page, { network, cpu: true });
  await page.goto(origin);
  await page.waitForFunction(
    () =>
      (window as unknown as { __bench: { marks: { firstScreen?: number } } }).__bench.marks.firstScreen !== undefined,
    null,
    { timeout: 120_000 },
  );
  const m = await marks(page);
  return {
    page,
    marks: m,
    atSplash: await page.evaluate(transferred, m.splash),
    atFirst: await page.evaluate(transferred, m.firstScreen),
  };
}

async function startup(browser: Browser) {
  for (const [label, network] of [
    ['lab profile', true],
    ['CPU slowed only', false],
  ] as const) {
    const splash: number[] = [];
    const first: number[] = [];
    const floors: number[] = [];
    const codeBeforeSplash: number[] = [];
    const codeBeforeFirst: number[] = [];
    const repeatFirst: number[] = [];
    const repeatCode: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The service worker runs as on a first visit: it is installed once the first screen is there.
      const context = await phone(browser, 'allow');
      const cold = await start(context, network);
      splash.push(cold.marks.splash);
      first.push(cold.marks.firstScreen);
      // Document, script, start-up requests, the tab's requests and its pictures follow one another;
      // each file counts once, however often the app fetched it.
      floors.push(network ? 5 * lab.rttMs + (cold.atFirst.all / lab.downBytesPerSecond) * 1000 : 0);
      codeBeforeSplash.push(gzipKB(cold.atSplash.code));
      codeBeforeFirst.push(gzipKB(cold.atFirst.code));
      if (network) {
        // The second start, once the worker keeps the app's files.
        await cold.page.waitForFunction(
          async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
          null,
          { timeout: 120_000 },
        );
        await cold.page.close();
        const repeat = await start(context, network);
        repeatFirst.push(repeat.marks.firstScreen);
        repeatCode.push(repeat.atFirst.codeWire / 1024);
      }
      await context.close();
    }
    record({ name: `splash (${label})`, value: median(splash), unit: 'ms' });
    record({
      name: `start-up to first pictures (${label})`,
      value: median(first),
      unit: 'ms',
      ...(network ? { floor: median(floors), goal: '≤ 1.3× floor', limit: 1.3 * median(floors) } : {}),
    });
    if (network) {
      record({ name: 'JS+CSS before the splash, gzip', value: median(codeBeforeSplash), unit: 'KB' });
      record({
        name: 'JS+CSS before the first tab, gzip',
        value: median(codeBeforeFirst),
        unit: 'KB',
        goal: '≤ 120 KB',
        limit: 120,
      });
      record({ name: 'repeat start-up to first pictures (lab profile)', value: median(repeatFirst), unit: 'ms' });
      record({ name: 'JS+CSS from the network before the first tab, repeat', value: median(repeatCode), unit: 'KiB' });
    }
  }
}

/** The page time of the first frame a video plays past; a minute at most. */
async function videoFrame(page: Page): Promise<number> {
  const handle = await page.waitForFunction(videoPlaying, null, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** Index of the first card in view whose title's first source plays (the demo breaks every third one's). */
async function playableCard(page: Page, cards: string): Promise<number> {
  const ids = await page
    .locator(`${cards} .movie-card__poster`)
    .evaluateAll((posters) => posters.map((poster) => (poster as HTMLElement).dataset.tag?.split('-')[0] ?? ''));
  for (const [index, id] of ids.entries()) {
    const reply = (await (await page.context().request.get(`${origin}/movies/${id}/stream_urls`)).json()) as {
      data?: { streamurls?: { server_name: string }[] };
    };
    const first = reply.data?.streamurls?.[0];
    if (first && first.server_name !== 'Mirror') return index;
  }
  throw new Error('no card with a working first source');
}

/**
 * Opens a title of the movies tab whose first source plays and waits for its first painted frame;
 * the page times of both. (Falling back from a broken source is another figure's matter.)
 */
async function openTitle(page: Page): Promise<{ tap: number; frame: number }> {
  await tabButton(page, 'Movies').click();
  await picturesReady(page);
  const cards = '.main-page__tab:not([hidden]) .movie-card';
  const index = await playableCard(page, cards);
  // From the finger's touch, not from the benchmark's checks before its click.
  const touched = page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true }),
      ),
  );
  await page.locator(cards).nth(index).click();
  const tap = await touched;
  return { tap, frame: await videoFrame(page) };
}

/**
 * What the first frame needs from the network: every reply between the tap and the frame but the
 * pictures, and of the media segments only the first one's part up to its first video frame (a
 * segment read as it comes may still be coming at the frame: it is waited for).
 */
async function firstFrameBytes(page: Page, { tap, frame }: { tap: number; frame: number }): Promise<number> {
  const isSegment = (name: string) => /\.m4s(\?|$)/.test(name);
  await page.waitForFunction(
    (to) => performance.getEntriesByType('resource').some((e) => /\.m4s(\?|$)/.test(e.name) && e.startTime <= to),
    frame,
  );
  const entries = await page.evaluate(
    ([from, to]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= from && e.startTime <= to && e.initiatorType !== 'img')
        .filter((e) => !/\.(jpe?g|png|webp|svg)(\?|$)/.test(e.name))
        .filter((e) => e.responseEnd <= to || /\.m4s(\?|$)/.test(e.name))
        .map((e) => ({ name: e.name, size: e.transferSize, start: e.startTime })),
    [tap, frame],
  );
  const segment = entries.filter((e) => isSegment(e.name)).sort((a, b) => a.start - b.start)[0];
  const rest = entries.filter((e) => !isSegment(e.name)).reduce((sum, e) => sum + e.size, 0);
  return rest + (segment ? (segmentFirstFrame(MEDIA, segment.name) ?? segment.size) : 0);
}

async function firstFrame(browser: Browser) {
  const times: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await startedApp(browser, { network: true, cpu: true });
    const opened = await openTitle(page);
    times.push(opened.frame - opened.tap);
    // The title, its sources, the manifest, the level playlist and the segment follow one another.
    floors.push(5 * lab.rttMs + ((await firstFrameBytes(page, opened)) / lab.downBytesPerSecond) * 1000);
    await context.close();
  }
  record({
    name: 'tap to first video frame',
    value: median(times),
    unit: 'ms',
    floor: median(floors),
    goal: '≤ 1.3× floor',
    limit: 1.3 * median(floors),
  });
}

/** A file of the app, which a phone has on board: the start page, or a name with an extension outside /static/. */
const isAppFile = (url: URL) =>
  url.pathname === '/' || (!url.pathname.startsWith('/static/') && /\.\w+$/.test(url.pathname));

/**
 * The phone profile's network: the app's files come at once, every API and picture reply a round
 * trip after its request. Answers the requests that took the round trip, with when they were sent
 * by the benchmark's clock.
 */
async function phoneNetwork(context: BrowserContext) {
  const sent: { url: string; api: boolean; start: number }[] = [];
  await context.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (isAppFile(url)) return route.continue();
    const entry = { url: url.href, api: !url.pathname.startsWith('/static/'), start: performance.now() };
    sent.push(entry);
    await new Promise((resolve) => setTimeout(resolve, lab.rttMs));
    await route.continue();
  });
  return sent;
}

/**
 * A page with no framework that sends the given rounds of API requests one round after another,
 * reading each reply, and then shows the pictures; `__plainDone` is the page time they are all in.
 */
function plainPage(rounds: string[][], pictures: string[]): string {
  const script = `(async () => {
    for (const round of ${JSON.stringify(rounds)}) await Promise.all(round.map((url) => fetch(url).then((r) => r.json())));
    await Promise.all(${JSON.stringify(pictures)}.map((src) => new Promise((resolve) => {
      const img = new Image(); img.onload = img.onerror = resolve; img.width = 120; img.src = src; document.body.append(img);
    })));
    window.__plainDone = performance.now();
  })();`;
  return `<!doctype html><meta name="viewport" content="width=device-width"><body><script>${script}</script>`;
}

/**
 * The phone profile: the files on the phone, a 150 ms round trip on every API and picture request,
 * the CPU 4× slower. Start-up to the first tab's pictures, against a plain page sending the same
 * requests in the same rounds (the start-up's, then the first tab's) and loading the same
 * pictures, taken in turns.
 */
async function phoneProfile(browser: Browser) {
  const app: number[] = [];
  const plain: number[] = [];
  const busy: number[] = [];
  let shape = '';
  for (let run = 0; run < RUNS; run++) {
    const context = await phone(browser);
    const sent = await phoneNetwork(context);
    // The CPU slowed alone: the round trips are the routes' own.
    const { page, marks: started } = await start(context, false);
    const shownAt = performance.now();
    const shown = started.firstScreen;
    app.push(shown);
    // What keeps the app from the plain page's time: its main thread's long tasks before the pictures.
    busy.push(
      await page.evaluate(
        (until) =>
          (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }).__bench.longTasks
            .filter((task) => task.start < until)
            .reduce((sum, task) => sum + task.duration, 0),
        shown,
      ),
    );
    const pictures = await page.evaluate(() => {
      const tab = document.querySelector('.main-page__tab:not([hidden])');
      return [...(tab?.querySelectorAll('img') ?? [])]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        })
        .map((img) => img.currentSrc);
    });
    await context.close();
    // The start-up's requests, then the first tab's (its catalogue lists), which wait for the decision.
    const api = sent.filter((entry) => entry.api && entry.start < shownAt).map((entry) => entry.url);
    const isTab = (url: string) => /^\/(slider|selection-movies|movies|tv-series)(\?|$)/.test(new URL(url).pathname);
    const rounds = [api.filter((url) => !isTab(url)), api.filter(isTab)];
    shape = `${rounds.map((round) => round.length).join(' + ')} requests, then ${pictures.length} pictures`;

    const plainContext = await phone(browser);
    await phoneNetwork(plainContext);
    await plainContext.route(`${origin}/__plain`, (route) =>
      route.fulfill({ contentType: 'text/html', body: plainPage(rounds, pictures) }),
    );
    const plainTab = await plainContext.newPage();
    await throttle(plainTab, { network: false, cpu: true });
    await plainTab.goto(`${origin}/__plain`);
    const done = await plainTab.waitForFunction(
      () => (window as unknown as { __plainDone?: number }).__plainDone,
      null,
      {
        timeout: 120_000,
      },
    );
    plain.push((await done.jsonValue()) as number);
    await plainContext.close();
  }
  console.log(`  the plain page: ${shape}`);
  record({ name: 'plain page to its pictures (phone profile)', value: median(plain), unit: 'ms' });
  record({ name: 'long tasks before the first pictures (phone profile)', value: median(busy), unit: 'ms' });
  record({
    name: 'start-up to first pictures (phone profile)',
    value: median(app),
    unit: 'ms',
    floor: median(plain),
    goal: '≤ 1.3× plain',
    limit: 1.3 * median(plain),
  });
}

type InPage = {
  __bench: {
    inputs: { start: number; duration: number }[];
    taps: number[];
    longTasks: { start: number; duration: number }[];
    shown?: number;
    whenShown(check: () => boolean): void;
    picturesReady(root: Element): boolean;
  };
};

/** The browser's CPU profile of what `act` makes the page do, kept in a file and summed up by self time. */
async function profiled<T>(cdp: CDPSession, name: string, act: () => Promise<T>): Promise<T> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await act();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILES, { recursive: true });
  const file = join(PROFILES, `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    // Time outside script (and waiting) is left out: the trace of a run shows where it goes.
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const place = frame.url ? ` ${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '';
    const key = `${frame.functionName || '(anonymous)'}${place}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 6);
  console.log(
    `  ${name}: ${file}; most self time in script: ${top.map(([key, ms]) => `${key} ${ms.toFixed(0)} ms`).join(', ')}`,
  );
  return result;
}

/**
 * One tap, measured in the page: to its next paint (the browser's timing of the tap's events, which
 * it reports from 16 ms up: a quicker tap counts as 16), to the first frame in which `shown` holds
 * (`watch` sets it up), and the longest task from the tap until every request it caused has been
 * answered and the page is idle again.
 */
async function timedTap(page: Page, watch: () => Promise<void>, tap: () => Promise<void>) {
  const open = new Set<Request>();
  let allAnswered = () => {};
  const opened = (request: Request) => open.add(request);
  const closed = (request: Request) => {
    open.delete(request);
    if (open.size === 0) allAnswered();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  const before = await page.evaluate(() => performance.now());
  await watch();
  await tap();
  await page.waitForFunction(() => (window as unknown as InPage).__bench.shown !== undefined);
  for (;;) {
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => requestAnimationFrame(done), { timeout: 2000 })),
    );
    if (open.size === 0) break;
    await new Promise<void>((done) => {
      allAnswered = done;
    });
  }
  page.off('request', opened);
  page.off('requestfinished', closed);
  page.off('requestfailed', closed);
  return page.evaluate((from) => {
    const bench = (window as unknown as InPage).__bench;
    const tapped = bench.taps.filter((t) => t >= from).at(-1) ?? from;
    const end = performance.now();
    const during = <T extends { start: number }>(entries: T[]) =>
      entries.filter((e) => e.start >= tapped - 1 && e.start <= end);
    return {
      nextPaint: Math.max(16, ...during(bench.inputs).map((e) => e.duration)),
      shown: (bench.shown ?? end) - tapped,
      longest: Math.max(0, ...during(bench.longTasks).map((t) => t.duration)),
    };
  }, before);
}

async function interaction(browser: Browser) {
  const taps = {
    switch: [] as Awaited<ReturnType<typeof timedTap>>[],
    page: [] as Awaited<ReturnType<typeof timedTap>>[],
  };
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp } = await startedApp(browser, { network: false, cpu: true });
    await tabButton(page, 'Movies').click();
    await picturesReady(page);
    await tabButton(page, 'New arrivals').click();
    await picturesReady(page);
    // The last run's CPU profiles are kept.
    const measure = <T>(name: string, act: () => Promise<T>) => (run === RUNS - 1 ? profiled(cdp, name, act) : act());
    taps.switch.push(
      await measure('tab-switch', () =>
        timedTap(
          page,
          () =>
            page.evaluate(() => {
              const bench = (window as unknown as InPage).__bench;
              bench.whenShown(() => {
                const tab = document.querySelector('.main-page__tab:not([hidden])');
                return tab?.getAttribute('data-tab') === '1' && bench.picturesReady(tab);
              });
            }),
          () => tabButton(page, 'Movies').click(),
        ),
      ),
    );
    const firstLabel = await page
      .locator('.main-page__tab:not([hidden]) .movie-card')
      .first()
      .getAttribute('aria-label');
    taps.page.push(
      await measure('page-bar-tap', () =>
        timedTap(
          page,
          () =>
            page.evaluate((label) => {
              const bench = (window as unknown as InPage).__bench;
              bench.whenShown(() => {
                const tab = document.querySelector('.main-page__tab:not([hidden])');
                const card = tab?.querySelector('.movie-card');
                return !!tab && !!card && card.getAttribute('aria-label') !== label && bench.picturesReady(tab);
              });
            }, firstLabel),
          () => page.locator('.main-page__tab:not([hidden])').getByRole('button', { name: 'Page 2' }).click(),
        ),
      ),
    );
    await context.close();
  }
  for (const [label, measured] of [
    ['tab switch', taps.switch],
    ['page-bar tap', taps.page],
  ] as const) {
    const of = (key: 'nextPaint' | 'shown' | 'longest') => median(measured.map((tap) => tap[key]));
    record({ name: `${label}, tap to next paint`, value: of('nextPaint'), unit: 'ms', goal: '< 100 ms', limit: 100 });
    record({ name: `${label}, tap to posters`, value: of('shown'), unit: 'ms' });
    record({ name: `${label}, longest task`, value: of('longest'), unit: 'ms', goal: '≤ 50 ms', limit: 50 });
  }
}

/**
 * The JS heap and the DOM nodes alive after a collection, the least of three readings: while a video
 * plays, its controls make and drop nodes all the time, and one reading counts up to a thousand
 * dropped ones that the collector has not finalised yet.
 */
async function heap(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  const readings: { heap: number; nodes: number }[] = [];
  for (let reading = 0; reading < 3; reading++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    readings.push({ heap: usedSize / 1024 / 1024, nodes });
  }
  return {
    heap: Math.min(...readings.map((r) => r.heap)),
    nodes: Math.min(...readings.map((r) => r.nodes)),
  };
}

/**
 * Waits until the watch screen has settled: the screen it replaced gone, its similar titles in and
 * the page idle. Measured at its first frame instead, a title's heap and nodes would depend on how
 * far the screen had got by then (the one it replaced still leaving, its own tabs not yet built).
 */
async function watchSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.watch-page').length === 1 &&
      document.querySelector('.watch-page #watch-pane-similar .movie-card') !== null,
  );
  await page.evaluate(
    () => new Promise((done) => requestIdleCallback(() => requestAnimationFrame(done), { timeout: 2000 })),
  );
}

/** MiB of the heap that V8's compiled code takes (the snapshot's "code" kind: machine code, bytecode, their tables). */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) if (nodes[at + type] === code) bytes += nodes[at + size];
  return bytes / 1024 / 1024;
}

async function memory(browser: Browser) {
  const { context, page, cdp } = await startedApp(browser, { network: false, cpu: false });
  await openTitle(page);
  const videosNow = async () => ({
    videos: await page.evaluate(deepCount, 'video'),
    sources: await page.evaluate(liveSources),
  });
  const watching = [await videosNow()];
  const at: Record<number, { heap: number; nodes: number; elements: number; code: number }> = {};
  for (let title = 1; ; title++) {
    await watchSettled(page);
    if ([1, 5, 30].includes(title))
      at[title] = {
        ...(await heap(cdp)),
        elements: await page.evaluate(deepCount, '*'),
        code: title === 1 ? 0 : await compiledCode(cdp),
      };
    if (title === 30) break;
    // Each title is opened from the previous one's similar titles, in place of it.
    await page.getByRole('tab', { name: 'Similar' }).last().click();
    const similar = page.locator('.watch-pane:not([hidden]) .movie-card').first();
    await similar.waitFor();
    await page.evaluate(markVideos);
    await similar.click();
    await videoFrame(page);
    // At the new title's first frame, the one it replaced has let go of its player or not.
    watching.push(await videosNow());
  }
  const [after1, warm, after30] = [at[1], at[5], at[30]];
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await tabButton(page, 'Movies').waitFor();
  await page.waitForFunction(() => !document.querySelector('video'));
  const left = { videos: await page.evaluate(deepCount, 'video'), sources: await page.evaluate(liveSources) };
  await context.close();
  record({ name: 'JS heap after 1 title', value: after1.heap, unit: 'MiB' });
  record({ name: 'JS heap after 5 titles (warm-up)', value: warm.heap, unit: 'MiB' });
  record({
    name: 'JS heap after 30 titles',
    value: after30.heap,
    unit: 'MiB',
    floor: warm.heap,
    goal: '≤ 1.1× after 5',
    limit: 1.1 * warm.heap,
  });
  // What grows as V8 compiles again, optimised, the functions that keep running, and what else does.
  record({ name: 'compiled code after 5 titles', value: warm.code, unit: 'MiB' });
  record({ name: 'compiled code after 30 titles', value: after30.code, unit: 'MiB' });
  record({
    name: 'JS heap after 30 titles, compiled code left out',
    value: after30.heap - after30.code,
    unit: 'MiB',
    floor: warm.heap - warm.code,
    goal: '≤ 1.1× after 5',
    limit: 1.1 * (warm.heap - warm.code),
  });
  record({ name: 'DOM nodes after 1 title', value: after1.nodes, unit: 'nodes' });
  record({ name: 'DOM nodes after 5 titles', value: warm.nodes, unit: 'nodes' });
  record({ name: 'DOM nodes after 30 titles', value: after30.nodes, unit: 'nodes' });
  // What the page shows: the nodes above also count those dropped and not yet finalised.
  record({ name: 'elements in the document after 5 titles', value: warm.elements, unit: 'elements' });
  record({ name: 'elements in the document after 30 titles', value: after30.elements, unit: 'elements' });
  record({
    name: 'videos / media sources while watching',
    value: Math.max(...watching.map((now) => Math.max(now.videos, now.sources))),
    unit: 'at most',
    goal: '≤ 1',
    limit: 1,
  });
  record({
    name: 'videos + media sources after leaving',
    value: left.videos + left.sources,
    unit: 'alive',
    goal: '0',
    limit: 0,
  });
}

/** Scrolls the element under `at` to its end; the share of frames over 25 ms and the most rows (of a class) alive. */
async function scrolled(page: Page, cdp: CDPSession, rows: string, at: { x: number; y: number }, distance: number) {
  await page.evaluate(frameWatch, rows);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: at.x,
    y: at.y,
    yDistance: -distance,
    speed: 1500,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  return page.evaluate(() => {
    const state = (window as unknown as { __frames: { gaps: number[]; maxRows: number; running: boolean } }).__frames;
    state.running = false;
    const slow = state.gaps.filter((gap) => gap > 25).length;
    const frames = Math.max(1, state.gaps.length);
    return { slowShare: (slow / frames) * 100, oneFrame: 100 / frames, maxRows: state.maxRows };
  });
}

type Scroll = Awaited<ReturnType<typeof scrolled>>;

/**
 * Waits until no animation that ends is running (a page sliding in, pictures fading in): a scroll
 * is measured on a screen that has come in, as a viewer's would start.
 */
const cameIn = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );

/** Scrolls as `scroll` says, keeping the CPU profile when the run is named. */
const maybeProfiled = (cdp: CDPSession, profile: string | undefined, scroll: () => Promise<Scroll>) =>
  profile ? profiled(cdp, profile, scroll) : scroll();

/** A plain page of rows (a picture and a line each) scrolled `distance` down at 4× CPU. */
async function plainScroll(browser: Browser, distance: number): Promise<Scroll> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await throttle(page, { network: false, cpu: true });
  const plainRows = Array.from(
    { length: Math.ceil((distance + 844) / 96) + 1 },
    (_, i) =>
      `<div class="row" style="height:96px;display:flex;gap:8px"><img src="${origin}/static/logo-${i % 4}.png" width="64" height="96"><p>Row ${i}</p></div>`,
  ).join('');
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">${plainRows}</body>`,
  );
  const result = await scrolled(page, cdp, 'row', { x: 195, y: 420 }, distance);
  await context.close();
  return result;
}

/** The movies tab's grid scrolled 4000 down at 4× CPU. */
async function gridScroll(browser: Browser, profile?: string): Promise<Scroll & { distance: number }> {
  const { context, page, cdp } = await startedApp(browser, { network: false, cpu: true });
  await tabButton(page, 'Movies').click();
  await picturesReady(page);
  await cameIn(page);
  const distance = 4000;
  const result = await maybeProfiled(cdp, profile, () =>
    scrolled(page, cdp, 'movie-card', { x: 195, y: 420 }, distance),
  );
  await context.close();
  return { ...result, distance };
}

/** The first ranking of the new-arrivals tab, scrolled end to end at 4× CPU. */
async function rankingScroll(browser: Browser, profile?: string): Promise<Scroll & { distance: number }> {
  const { context, page, cdp } = await startedApp(browser, { network: false, cpu: true });
  await page.locator('.main-page__tab:not([hidden]) .new-arrivals__ranking').first().click();
  await page.locator('.leader-row').first().waitFor();
  await cameIn(page);
  const distance = await page.evaluate(() => document.querySelector('.leader-board__list')?.scrollHeight ?? 0);
  const result = await maybeProfiled(cdp, profile, () =>
    scrolled(page, cdp, 'leader-row', { x: 195, y: 560 }, distance),
  );
  await context.close();
  return { ...result, distance };
}

/**
 * Each run scrolls the app's list and then a plain page as far, so that the start of the gesture,
 * whose first frames can be slow on any page, weighs on both alike: a short list has few frames.
 */
async function scrolling(browser: Browser) {
  for (const [label, rowsName, scroll] of [
    ['catalogue grid', 'cards', gridScroll],
    ['ranking', 'rows', rankingScroll],
  ] as const) {
    const app: Scroll[] = [];
    const plain: Scroll[] = [];
    for (let run = 0; run < RUNS; run++) {
      const measured = await scroll(browser, run === RUNS - 1 ? `${label.replace(' ', '-')}-scroll` : undefined);
      app.push(measured);
      plain.push(await plainScroll(browser, measured.distance));
    }
    const plainShare = median(plain.map((p) => p.slowShare));
    record({ name: `plain page as far as the ${label}, frames over 25 ms`, value: plainShare, unit: '%' });
    // Held against the plain page's share, at least one of its frames (a share of none allows none).
    const reference = Math.max(plainShare, median(plain.map((p) => p.oneFrame)));
    record({
      name: `${label}, frames over 25 ms`,
      value: median(app.map((a) => a.slowShare)),
      unit: '%',
      floor: reference,
      goal: '≤ 1.5× plain',
      limit: 1.5 * reference,
    });
    const most = Math.max(...app.map((a) => a.maxRows));
    record(
      label === 'ranking'
        ? { name: `${label}, most ${rowsName} alive`, value: most, unit: rowsName, goal: '≤ 20', limit: 20 }
        : { name: `${label}, most ${rowsName} alive`, value: most, unit: rowsName },
    );
  }
}

/**
 * Chromium's flag that trusts the demo's self-signed certificate by its key. Only ignoring the
 * certificate's errors would leave every reply out of the HTTP cache, so that each picture the app
 * shows again (the logo on the splash and in the top bar) would be fetched again, as no phone does.
 */
async function trustDemoCertificate(): Promise<string> {
  const { cert } = await loadCertificate('demo-service/.cert');
  const key = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`;
}

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Lighthouse's mobile preset (simulated throttling) from the registry, on the machine's Chromium. */
async function lighthouse(_browser: Browser) {
  const scores: number[] = [];
  const lcps: number[] = [];
  // Its own directory: other runs of the benchmark may be writing theirs meanwhile.
  const report = join(mkdtempSync(join(tmpdir(), 'zentaro-lighthouse-')), 'report.json');
  const chromeFlags = [
    '--headless=new',
    await trustDemoCertificate(),
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  for (let run = 0; run < RUNS; run++) {
    const result = spawnSync(
      'npx',
      [
        '-y',
        'lighthouse@12',
        origin,
        `--port=${await freePort()}`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        `--chrome-flags=${chromeFlags.join(' ')}`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: findChromium() ?? '' } },
    );
    if (result.status !== 0) throw new Error('lighthouse failed');
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue: number }>;
    };
    scores.push(categories.performance.score * 100);
    lcps.push(audits['largest-contentful-paint'].numericValue);
  }
  record({
    name: 'Lighthouse mobile performance',
    value: median(scores),
    unit: 'points',
    goal: '≥ 95',
    limit: 95,
    atLeast: true,
  });
  record({ name: 'Lighthouse LCP', value: median(lcps), unit: 'ms', goal: '≤ 2500 ms', limit: 2500 });
}

async function service(_browser: Browser) {
  const list = `${origin}/movies?page=1&length=18&orderby=created_at&is_comingsoon=false`;
  const bodyFile = join(tmpdir(), 'zentaro-bench-body.json');
  writeFileSync(bodyFile, spawnSync('curl', ['-sk', list]).stdout);
  const bare = await child('bench/bare-server.ts', { PORT: String(BARE_PORT), BODY_FILE: bodyFile });
  // Taken in turns, so that a machine busy with something else weighs on both alike.
  const demo: LoadResult[] = [];
  const yardstick: LoadResult[] = [];
  for (let round = 0; round < 3; round++) {
    yardstick.push(await load(`https://localhost:${BARE_PORT}/`, 200, 5));
    demo.push(await load(list, 200, 5));
  }
  bare.kill('SIGTERM');
  const rate = (results: LoadResult[]) => median(results.map((r) => r.requestsPerSecond));
  record({
    name: 'list endpoint, requests/s at 200 connections',
    value: rate(demo),
    unit: 'req/s',
    floor: rate(yardstick),
    goal: '≥ 0.5× bare',
    limit: 0.5 * rate(yardstick),
    atLeast: true,
  });
  record({
    name: 'list endpoint, timeouts and errors',
    value: demo.reduce((sum, r) => sum + r.timeouts + r.errors, 0),
    unit: 'requests',
    goal: '0',
    limit: 0,
  });
  record({ name: 'bare HTTPS server, requests/s', value: rate(yardstick), unit: 'req/s' });
}

// `npm run bench -- memory service` measures only the steps whose names start with those words.
const only = process.argv.slice(2).map((word) => word.toLowerCase());

async function main() {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, API_HOST: `localhost:${PORT}` },
  });
  if (build.status !== 0) process.exit(1);
  const demo = await child('bench/serve.ts', { PORT: String(PORT) });
  const browser = await chromium.launch({
    executablePath: findChromium({ install: true }) ?? undefined,
    args: [
      ...chromiumFlags,
      // Also: Chromium registers no service worker whose script comes with a certificate it does not trust.
      await trustDemoCertificate(),
    ],
  });
  try {
    for (const [title, step] of [
      ['Start-up', startup],
      ['Phone profile', phoneProfile],
      ['Time to first frame', firstFrame],
      ['Interaction', interaction],
      ['Memory', memory],
      ['Scrolling', scrolling],
      ['Lighthouse', lighthouse],
      ['Service', service],
    ] as const) {
      if (only.length > 0 && !only.some((word) => title.toLowerCase().startsWith(word))) continue;
      console.log(`\n== ${title}`);
      await step(browser).catch((error: unknown) =>
        console.log(`  ${title} could not be measured: ${error instanceof Error ? error.message : String(error)}`),
      );
    }
  } finally {
    await browser.close();
    demo.kill('SIGTERM');
  }
  console.log('\n| figure | value | floor or reference | ratio | goal | |\n|---|---|---|---|---|---|');
  for (const f of figures) {
    const r = ratio(f);
    console.log(
      `| ${f.name} | ${f.value.toFixed(1)} ${f.unit} | ${f.floor ? f.floor.toFixed(1) : ''} | ${r === undefined ? '' : `${r.toFixed(2)}×`} | ${f.goal ?? ''} | ${verdict(f)} |`,
    );
  }
  writeFileSync(
    'bench-results.json',
    `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, lab, figures }, null, 2)}\n`,
  );
  console.log('\nWritten to bench-results.json');
}

await main();
