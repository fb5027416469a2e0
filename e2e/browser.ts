import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
/** The API host the browser tests' build is made for. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8543);
export const baseUrl = `https://localhost:${E2E_PORT}`;

/** Chromium for the tests; `extraArgs` are added to its usual switches. */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run the tests through npm test)');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

/** Uncaught errors and unhandled rejections of every page opened since the last check. */
const pageErrors: string[] = [];

/** Every page of the context reports what it leaves uncaught, so each test can fail on it. */
function watchErrors(context: BrowserContext): void {
  context.on('page', (page: Page) => {
    page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.stack ?? error.message}`));
    // A source that the Content-Security-Policy stops would be a feature lost in the built app.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy'))
        pageErrors.push(`${page.url()}: ${message.text()}`);
    });
  });
}

/** The uncaught errors collected since the last call; the browser tests' setup checks them after each test. */
export function takePageErrors(): string[] {
  return pageErrors.splice(0);
}

/**
 * A phone-sized context that trusts the demo service's own certificate. The app's service worker
 * is blocked unless a test asks for it, so that its fetches stay out of what other tests count.
 */
export async function phone(
  browser: Browser,
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    serviceWorkers,
  });
  watchErrors(context);
  return context;
}

/** Sets the demo service's switches for the next start of the app. */
export async function switches(values: {
  requireLogin?: boolean;
  wrongHash?: boolean;
  failStartup?: boolean;
}): Promise<void> {
  const body = JSON.stringify({ requireLogin: false, wrongHash: false, failStartup: false, ...values });
  const { request } = await import('node:https');
  await new Promise<void>((resolve, reject) => {
    const req = request(
      `${baseUrl}/__demo/switches`,
      { method: 'POST', rejectUnauthorized: false, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`switches: ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  return page;
}

/** A title card found by its title, which its name starts with (the badges follow it). */
export function titleCard(scope: Page | Locator, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) });
}

/** The title a card shows. */
export async function cardTitle(card: Locator): Promise<string> {
  return (await card.locator('.movie-card__title').textContent()) ?? '';
}

/** A call to one of the demo service's control endpoints. */
export async function control(method: 'POST' | 'DELETE', path: string, body: unknown = {}): Promise<unknown> {
  const { request } = await import('node:https');
  const text = JSON.stringify(body);
  // Without a length Node sends a DELETE body unframed.
  const headers = { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(text)) };
  return new Promise((resolve, reject) => {
    const req = request(`${baseUrl}${path}`, { method, rejectUnauthorized: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${path}: ${res.statusCode}`));
        else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}

export type FaultMode = 'html502' | 'json500' | 'truncated' | 'wrongTypes' | 'hang' | 'reset';
export const faultModes: readonly FaultMode[] = ['html502', 'json500', 'truncated', 'wrongTypes', 'hang', 'reset'];

/** Makes a path of the service answer badly; "/movies/*" names every path below "/movies/". */
export const fault = (path: string, mode: FaultMode) => control('POST', '/__demo/faults', { path, mode });
export const clearFaults = () => control('DELETE', '/__demo/faults');
