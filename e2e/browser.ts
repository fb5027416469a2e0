import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { call, send } from '../demo-service/src/test-client';
import { chromiumFlags, phoneContextOptions } from '../scripts/chromium.mjs';

/** The API host the browser tests' build is made for. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8543);
export const baseUrl = `https://localhost:${E2E_PORT}`;
/**
 * The same service under another origin, allowed as an app's: a page loaded from here reads the service
 * cross-origin, as the app in a phone's web view reads its media hosts.
 */
export const appOrigin = `https://127.0.0.1:${E2E_PORT}`;

/** Whether the app's service worker runs; without it, its fetches stay out of what other tests count. */
interface WorkerOption {
  serviceWorkers?: boolean;
}

/**
 * Chromium for the tests. One that runs the app's service worker trusts every certificate: Chromium
 * registers no worker whose script comes with one it does not trust, whatever the context allows.
 */
export async function launch({ serviceWorkers = false }: WorkerOption = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run the tests through npm test)');
  return chromium.launch({
    executablePath,
    args: [...chromiumFlags, ...(serviceWorkers ? ['--ignore-certificate-errors'] : [])],
  });
}

/** Uncaught errors and unhandled rejections of every page opened since the last check. */
const pageErrors: string[] = [];

/** A refusal by the page's Content-Security-Policy, as the browser's violation event describes it. */
interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Every page of the context reports what it leaves uncaught, and what its Content-Security-Policy refused
 * (a source the policy stops would be a feature lost in the built app). Refusals come from the browser's
 * violation events in the app's own document; frames of other origins keep their own.
 */
async function watchErrors(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__policyViolation', ({ page }, violation: PolicyViolation) => {
    pageErrors.push(
      `${page.url()}: Content-Security-Policy refused ${violation.directive} (${violation.blocked}) at ${violation.source}`,
    );
  });
  await context.addInitScript(() => {
    if (window !== window.top) return;
    document.addEventListener('securitypolicyviolation', (event) => {
      if (event.disposition !== 'enforce') return;
      const report = (window as unknown as { __policyViolation: (violation: PolicyViolation) => void })
        .__policyViolation;
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  context.on('page', (page: Page) => {
    page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.stack ?? error.message}`));
  });
}

/** The uncaught errors collected since the last call; the browser tests' setup checks them after each test. */
export function takePageErrors(): string[] {
  return pageErrors.splice(0);
}

/** A phone-sized context that trusts the demo service's own certificate. */
export async function phone(browser: Browser, { serviceWorkers = false }: WorkerOption = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...phoneContextOptions,
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
  });
  await watchErrors(context);
  return context;
}

/** Sets the demo service's switches for the next start of the app. */
export async function switches(values: {
  requireLogin?: boolean;
  wrongHash?: boolean;
  failStartup?: boolean;
  noStaticCors?: boolean;
}): Promise<void> {
  const defaults = { requireLogin: false, wrongHash: false, failStartup: false, noStaticCors: false };
  await control('POST', '/__demo/switches', { ...defaults, ...values });
}

/**
 * The set-up every browser test file shares: one browser for the file, the service's switches at their
 * defaults, and a fresh phone context for each test, closed after it. Hooks a file adds run inside these.
 */
export function phoneSuite(options: WorkerOption = {}): {
  readonly browser: Browser;
  readonly context: BrowserContext;
} {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launch(options);
    await switches({});
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('the browser did not start');
    context = await phone(browser, options);
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser did not start');
      return browser;
    },
    get context() {
      if (!context) throw new Error('no context outside a test');
      return context;
    },
  };
}

/**
 * What `read` takes from each request the context's pages send to the demo service from now on, in the
 * order they are sent; a request it answers undefined for is passed over.
 */
export function requests<T>(context: BrowserContext, read: (url: URL) => T | undefined): T[] {
  const seen: T[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    const value = url.origin === baseUrl ? read(url) : undefined;
    if (value !== undefined) seen.push(value);
  });
  return seen;
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  return page;
}

/** The demo service's own account, as the tests' environment names it. */
export const DEMO_EMAIL = process.env.DEMO_EMAIL ?? 'demo@zentaro.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'zentaro-demo';

/** Signs the demo account in as a second client would; answers its access token. */
export async function demoToken(): Promise<string> {
  const reply = await api('/auth/login', {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    device_model: 'e2e',
    os_version: 'e2e',
  });
  return (reply.result as { token: string }).token;
}

/** Fills in the sign-in page's form and sends it. */
export async function submitSignIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.locator('form').getByRole('button', { name: 'Sign in' }).click();
}

/** The tab bar of the main page, its buttons, and the tab it shows. */
export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Sections' });
export const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name });
export const shownTab = (page: Page) => page.locator('.main-page__tab:not([hidden])');

/** A title card found by its title, which its name starts with (the badges follow it). */
export function titleCard(scope: Page | Locator, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) });
}

/** The title a card shows. */
export async function cardTitle(card: Locator): Promise<string> {
  return (await card.locator('.movie-card__title').textContent()) ?? '';
}

/** A call to one of the demo service's control endpoints; anything but 200 fails the test. */
export async function control(method: 'POST' | 'DELETE', path: string, body: unknown = {}): Promise<unknown> {
  const answer = await send(`${baseUrl}${path}`, method, body);
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
  return answer.json();
}

/** A request to the demo service as a second client would send it: a GET without a body, else a JSON POST. */
export async function api(path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const url = `${baseUrl}${path}`;
  const answer = body === undefined ? await call(url) : await send(url, 'POST', body, token || undefined);
  return answer.text === '' ? {} : answer.json();
}

export type FaultMode = 'html502' | 'json500' | 'truncated' | 'wrongTypes' | 'hang' | 'reset';
export const faultModes: readonly FaultMode[] = ['html502', 'json500', 'truncated', 'wrongTypes', 'hang', 'reset'];

/** Makes a path of the service answer badly; "/movies/*" names every path below "/movies/". */
export const fault = (path: string, mode: FaultMode) => control('POST', '/__demo/faults', { path, mode });
export const clearFaults = () => control('DELETE', '/__demo/faults');
