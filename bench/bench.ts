// `npm run bench`: start-up, first frame, interaction, memory, scrolling and service figures of the
// built app against the demo service on loopback, under a mobile lab profile. Prints a table and
// writes the same figures to bench-results.json.
import { type ChildProcess, fork, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { type LoadResult, load } from './load';
import { deepCount, frameWatch, initScript, liveSources, markVideos, transferred, videoPlaying } from './probes';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 5));
const PORT = Number(process.env.BENCH_PORT || 8943);
const BARE_PORT = PORT + 1;
const origin = `https://localhost:${PORT}`;
const lab = { rttMs: 150, downBytesPerSecond: 1_600_000 / 8, upBytesPerSecond: 750_000 / 8, cpuSlowdown: 4 };

type Figure = { name: string; value: number; unit: string; floor?: number; goal?: string };
const figures: Figure[] = [];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const record = (figure: Figure) => {
  figures.push(figure);
  console.log(
    `  ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit}${figure.floor ? ` (floor ${figure.floor.toFixed(0)})` : ''}`,
  );
};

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
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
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
      // Document, script, start-up requests, the tab's requests and its pictures follow one another.
      floors.push(network ? 5 * lab.rttMs + (cold.atFirst.all / lab.downBytesPerSecond) * 1000 : 0);
      codeBeforeSplash.push(cold.atSplash.code / 1024);
      codeBeforeFirst.push(cold.atFirst.code / 1024);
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
        repeatCode.push(repeat.atFirst.code / 1024);
      }
      await context.close();
    }
    record({ name: `splash (${label})`, value: median(splash), unit: 'ms' });
    record({
      name: `start-up to first pictures (${label})`,
      value: median(first),
      unit: 'ms',
      floor: network ? median(floors) : undefined,
      goal: network ? '≤ 1.3× floor' : undefined,
    });
    if (network) {
      record({ name: 'JS+CSS before the splash', value: median(codeBeforeSplash), unit: 'KiB' });
      record({ name: 'JS+CSS before the first tab', value: median(codeBeforeFirst), unit: 'KiB', goal: '≤ 120 KB' });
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

/** Opens the first title of the movies tab and waits for its first painted frame. */
async function openTitle(page: Page): Promise<number> {
  await tabButton(page, 'Movies').click();
  await picturesReady(page);
  const start = await page.evaluate(() => performance.now());
  await page.locator('.main-page__tab:not([hidden]) .movie-card').first().click();
  const frame = await videoFrame(page);
  return frame - start;
}

async function firstFrame(browser: Browser) {
  const times: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phone(browser);
    const page = await context.newPage();
    await throttle(page, { network: true, cpu: true });
    await page.goto(origin);
    await picturesReady(page);
    const before = await page.evaluate(() => performance.now());
    const elapsed = await openTitle(page);
    const bytes = await page.evaluate(
      (since) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime >= since)
          .reduce((sum, e) => sum + e.transferSize, 0),
      before,
    );
    times.push(elapsed);
    // The title, its sources and captions, the manifest, the level playlist and the first segment.
    floors.push(5 * lab.rttMs + (bytes / lab.downBytesPerSecond) * 1000);
    await context.close();
  }
  record({
    name: 'tap to first video frame',
    value: median(times),
    unit: 'ms',
    floor: median(floors),
    goal: '≤ 1.3× floor',
  });
}

/** Tap to in-view pictures ready, and the longest task meanwhile. */
async function timedTap(page: Page, tap: () => Promise<void>, ready: () => Promise<unknown>) {
  const start = await page.evaluate(() => performance.now());
  await tap();
  await ready();
  const end = await page.evaluate(() => performance.now());
  const longest = await page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...(window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }).__bench.longTasks
          .filter((t) => t.start >= from && t.start <= to)
          .map((t) => t.duration),
      ),
    [start, end],
  );
  return { elapsed: end - start, longest };
}

async function interaction(browser: Browser) {
  const switches: number[] = [];
  const switchTasks: number[] = [];
  const pages: number[] = [];
  const pageTasks: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.goto(origin);
    await picturesReady(page);
    await tabButton(page, 'Movies').click();
    await picturesReady(page);
    await tabButton(page, 'New arrivals').click();
    await picturesReady(page);
    const tabSwitch = await timedTap(
      page,
      () => tabButton(page, 'Movies').click(),
      () => picturesReady(page),
    );
    switches.push(tabSwitch.elapsed);
    switchTasks.push(tabSwitch.longest);
    const firstLabel = await page
      .locator('.main-page__tab:not([hidden]) .movie-card')
      .first()
      .getAttribute('aria-label');
    const pageTap = await timedTap(
      page,
      () => page.locator('.main-page__tab:not([hidden])').getByRole('button', { name: 'Page 2' }).click(),
      async () => {
        await page.waitForFunction((label) => {
          const card = document.querySelector('.main-page__tab:not([hidden]) .movie-card');
          return card !== null && card.getAttribute('aria-label') !== label;
        }, firstLabel);
        await picturesReady(page);
      },
    );
    pages.push(pageTap.elapsed);
    pageTasks.push(pageTap.longest);
    await context.close();
  }
  record({ name: 'tab switch, tap to posters (cached)', value: median(switches), unit: 'ms', goal: '< 100 ms' });
  record({ name: 'tab switch, longest task', value: median(switchTasks), unit: 'ms', goal: '≤ 50 ms' });
  record({ name: 'page-bar tap to posters', value: median(pages), unit: 'ms' });
  record({ name: 'page-bar tap, longest task', value: median(pageTasks), unit: 'ms' });
}

async function heap(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize / 1024 / 1024, nodes };
}

async function memory(browser: Browser) {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await throttle(page, { network: false, cpu: false });
  await page.goto(origin);
  await picturesReady(page);
  await openTitle(page);
  const watching = { videos: await page.evaluate(deepCount, 'video'), sources: await page.evaluate(liveSources) };
  let after1: { heap: number; nodes: number } | undefined;
  for (let title = 1; title < 30; title++) {
    if (title === 1) after1 = await heap(cdp);
    // Each title is opened from the previous one's similar titles, in place of it.
    await page.getByRole('tab', { name: 'Similar' }).last().click();
    const similar = page.locator('.watch-pane:not([hidden]) .movie-card').first();
    await similar.waitFor();
    await page.evaluate(markVideos);
    await similar.click();
    await videoFrame(page);
  }
  const after30 = await heap(cdp);
  const alive = { videos: await page.evaluate(deepCount, 'video'), sources: await page.evaluate(liveSources) };
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await tabButton(page, 'Movies').waitFor();
  await page.waitForFunction(() => !document.querySelector('video'));
  const left = { videos: await page.evaluate(deepCount, 'video'), sources: await page.evaluate(liveSources) };
  await context.close();
  record({ name: 'JS heap after 1 title', value: after1?.heap ?? 0, unit: 'MiB' });
  record({ name: 'JS heap after 30 titles', value: after30.heap, unit: 'MiB', goal: '≤ 1.1× after 1' });
  record({ name: 'DOM nodes after 1 title', value: after1?.nodes ?? 0, unit: 'nodes' });
  record({ name: 'DOM nodes after 30 titles', value: after30.nodes, unit: 'nodes' });
  record({
    name: 'videos / media sources while watching',
    value: Math.max(watching.videos, alive.videos, watching.sources, alive.sources),
    unit: 'at most',
    goal: '≤ 1',
  });
  record({ name: 'videos + media sources after leaving', value: left.videos + left.sources, unit: 'alive', goal: '0' });
}

/** Scrolls the element under `at` to its end; the share of frames over 25 ms and the most rows alive. */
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
    return { slowShare: (slow / Math.max(1, state.gaps.length)) * 100, maxRows: state.maxRows };
  });
}

async function scrolling(browser: Browser) {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await throttle(page, { network: false, cpu: false });
  const plainRows = Array.from(
    { length: 500 },
    (_, i) =>
      `<div class="row" style="height:96px;display:flex;gap:8px"><img src="${origin}/static/logo-${i % 4}.png" width="64" height="96"><p>Row ${i}</p></div>`,
  ).join('');
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">${plainRows}</body>`,
  );
  const plain = await scrolled(page, cdp, '.row', { x: 195, y: 420 }, 500 * 96);
  await page.goto(origin);
  await picturesReady(page);
  await tabButton(page, 'Movies').click();
  await picturesReady(page);
  const grid = await scrolled(page, cdp, '.movie-card', { x: 195, y: 420 }, 4000);
  await context.close();
  record({ name: 'plain page, frames over 25 ms', value: plain.slowShare, unit: '%' });
  record({ name: 'catalogue grid, frames over 25 ms', value: grid.slowShare, unit: '%', goal: '≤ 1.5× plain' });
  record({ name: 'catalogue grid, most cards alive', value: grid.maxRows, unit: 'cards' });
  const ranking = await rankingScroll(browser);
  if (ranking) {
    record({ name: 'ranking, frames over 25 ms', value: ranking.slowShare, unit: '%', goal: '≤ 1.5× plain' });
    record({ name: 'ranking, most rows alive', value: ranking.maxRows, unit: 'rows', goal: 'bounded by the screen' });
  }
}

/** The total ranking, loaded up to 500 rows, scrolled end to end; none when the app has no ranking screen. */
async function rankingScroll(browser: Browser) {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await throttle(page, { network: false, cpu: false });
  await page.goto(origin);
  await picturesReady(page);
  const header = page.getByRole('button', { name: /most viewed/i }).first();
  if ((await header.count()) === 0) {
    await context.close();
    return null;
  }
  await header.click();
  const rows = '.ion-page:not(.ion-page-hidden) .ranking-row';
  await page.locator(rows).first().waitFor();
  const result = await scrolled(page, cdp, rows, { x: 195, y: 420 }, 500 * 120);
  await context.close();
  return result;
}

/** Lighthouse's mobile preset (simulated throttling) from the registry, on the machine's Chromium. */
async function lighthouse(_browser: Browser) {
  const scores: number[] = [];
  const lcps: number[] = [];
  const report = join(tmpdir(), 'zentaro-lighthouse.json');
  const chromeFlags = [
    '--headless=new',
    '--ignore-certificate-errors',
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
        '--port=9333',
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
  record({ name: 'Lighthouse mobile performance', value: median(scores), unit: 'points', goal: '≥ 95' });
  record({ name: 'Lighthouse LCP', value: median(lcps), unit: 'ms', goal: '< 2500 ms' });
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
  });
  record({
    name: 'list endpoint, timeouts and errors',
    value: demo.reduce((sum, r) => sum + r.timeouts + r.errors, 0),
    unit: 'requests',
    goal: '0',
  });
  record({ name: 'bare HTTPS server, requests/s', value: rate(yardstick), unit: 'req/s' });
}

// `npm run bench -- memory service` measures only the steps whose names start with those words.
const only = process.argv.slice(2).map((word) => word.toLowerCase());

async function main() {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, API_HOST: `localhost:${PORT}` },
  });
  if (build.status !== 0) process.exit(1);
  const demo = await child('bench/serve.ts', { PORT: String(PORT) });
  const browser = await chromium.launch({
    executablePath: findChromium({ install: true }) ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      // Chromium registers no service worker whose script comes with a certificate it does not trust.
      '--ignore-certificate-errors',
    ],
  });
  try {
    for (const [title, step] of [
      ['Start-up', startup],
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
  console.log('\n| figure | value | floor | ratio | goal |\n|---|---|---|---|---|');
  for (const f of figures) {
    const ratio = f.floor ? (f.value / f.floor).toFixed(2) : '';
    console.log(
      `| ${f.name} | ${f.value.toFixed(1)} ${f.unit} | ${f.floor ? f.floor.toFixed(0) : ''} | ${ratio} | ${f.goal ?? ''} |`,
    );
  }
  writeFileSync(
    'bench-results.json',
    `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, lab, figures }, null, 2)}\n`,
  );
  console.log('\nWritten to bench-results.json');
}

await main();
