// Shared set-up of the browser tests: the reference back end with a fresh database serving the
// web export, a headless Chromium with a phone-sized page, console capture and the sign-in path.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { buildServer } from '../server/app';
import { DEMO_RIDER } from '../server/seed';
import { seedIfNew } from '../server/seed_rows';

export { DEMO_RIDER };

export const webRoot = join(__dirname, '..', 'dist', 'web');
const screenshotDir = join(__dirname, 'screenshots');

type Server = Awaited<ReturnType<typeof buildServer>>;

export interface Stack {
  baseUrl: string;
  dataDir: string;
  /** Stops the back end; the page stays open, as when the network drops. */
  stopServer(): Promise<void>;
  /** Starts the back end again on the same port and data. */
  startServer(): Promise<void>;
  stop(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  seedIfNew(dataDir);
  let server: Server | null = null;
  let port = 0;

  const startServer = async () => {
    server = await buildServer({ dataDir, webRoot });
    await server.listen({ host: '127.0.0.1', port });
    port = (server.server.address() as AddressInfo).port;
  };
  const stopServer = async () => {
    await server?.close();
    server = null;
  };
  await startServer();

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    dataDir,
    startServer,
    stopServer,
    stop: async () => {
      await stopServer();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/** Headless Chromium; `extraArgs` are added to its command line. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

/** A fresh browser profile on a phone-sized viewport. */
export function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: false,
    locale: 'en-US',
    ...options,
  });
}

/** A fresh browser profile on a phone-sized viewport, opened at the app. */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(baseUrl);
  return { context, page, errors };
}

/** The page's errors from now on: page errors and console errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // A picture that the back end does not have, or a request a test cut, is not an app error.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  return errors;
}

/** What one test file shares: the back end and the browser, started once for the file. */
export interface StackSession {
  readonly stack: Stack;
  readonly browser: Browser;
  /** The running test's page; it is closed after the test, which fails on any error it saw. */
  readonly app: AppPage;
  /** Opens the app in a fresh browser profile as the running test's page. */
  open(): Promise<AppPage>;
  /** Takes a page opened some other way as the running test's page. */
  adopt(app: AppPage): AppPage;
}

/**
 * Registers the file's hooks: the stack and the browser for all its tests, and the closing and
 * error check of each test's page. With `signedIn`, each test starts on the tabs of the demo rider.
 */
export function withStack(options: { signedIn?: boolean } = {}): StackSession {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let app: AppPage | undefined;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  const session: StackSession = {
    get stack() {
      if (!stack) throw new Error('the stack has not started');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
    get app() {
      if (!app) throw new Error('no page is open in this test');
      return app;
    },
    open: async () => session.adopt(await openApp(session.browser, session.stack.baseUrl)),
    adopt: (opened) => (app = opened),
  };

  if (options.signedIn) {
    beforeEach(async () => {
      await signIn((await session.open()).page);
    });
  }
  afterEach(async () => {
    const current = app;
    app = undefined;
    if (!current) return;
    const errors = current.errors;
    await current.context.close();
    expect(errors).toEqual([]);
  });

  return session;
}

/** From a fresh start: splash, onboarding "Skip", then sign in as the given rider. */
export async function signIn(page: Page, rider: { email: string; password: string } = DEMO_RIDER) {
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
  await page.getByLabel('Enter your email address').fill(rider.email);
  await page.getByLabel('Password', { exact: true }).fill(rider.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor({ timeout: 15_000 });
}

/** A card of the order list, found by the order id it shows. */
export const cardOf = (page: Page, id: string): Locator =>
  page.getByTestId('order-card').filter({
    has: page.getByRole('button', { name: new RegExp(`Order ID\\s*${id}(?!\\d)`) }),
  });

/**
 * Wheels the order list until one of the target's matches lies wholly inside the list's window
 * and takes the pointer. Being built is not enough: while the list moves it builds cards well
 * ahead of its window, and drops them again once it is still. A wheel step glides, so each look
 * waits for the list to rest.
 */
export async function wheelListTo(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('orders-list');
  // Plain callbacks, not async: the test build's transform would leave helpers out of the page.
  const rest = () =>
    list.evaluate(
      (scroller) =>
        new Promise<void>((done) => {
          let still = 0;
          let last = NaN;
          let frames = 0;
          const look = () => {
            still = scroller.scrollTop === last ? still + 1 : 0;
            last = scroller.scrollTop;
            if (still >= 3 || ++frames > 120) done();
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
  // 0: a match is inside and takes the pointer, so a click lands without the driver scrolling it
  // again; 2: inside, not yet; -1: one is built above the window; 1: none is built above.
  const where = async () => {
    await rest();
    // The list is looked up at each look: a reload that shows the loader builds it anew.
    return target.evaluateAll((els) => {
      const listEl = document.querySelector('[data-testid="orders-list"]');
      if (!listEl) return 1;
      const { top, bottom } = listEl.getBoundingClientRect();
      const inside = els.filter((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= top && r.bottom <= bottom;
      });
      // Inside but not yet taking the pointer (the list was just wheeled): look again.
      const takes = (el: Element) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      };
      if (inside.length > 0) return inside.some(takes) ? 0 : 2;
      return els.some((el) => el.getBoundingClientRect().top < top) ? -1 : 1;
    });
  };
  // Time-bound rather than step-bound: the list may still be loading, or loading again.
  const end = Date.now() + 20_000;
  let side = await where();
  while (side !== 0 && Date.now() < end) {
    if (side === 2) {
      await page.waitForTimeout(50);
    } else {
      await list.hover();
      await page.mouse.wheel(0, side * 300);
    }
    side = await where();
  }
  expect(side).toBe(0);
}

/** The message bar's current text. */
export async function messageBar(page: Page, text: string | RegExp) {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor({ timeout: 15_000 });
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
