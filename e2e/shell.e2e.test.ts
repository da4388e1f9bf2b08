// The app shell in the web export against the reference back end with a fresh database: the
// splash, the onboarding pager, sign-in, the tab bar, a reload while signed in, and a start with
// the browser offline.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  DEMO_RIDER,
  messageBar,
  pageErrors,
  phoneContext,
  screenshot,
  signIn,
  withStack,
  webRoot,
} from './fixture';

const LOGIN_PATH = '/kestrane/api/deliveryboy/login';
const NO_CONNECTION_TEXT = 'Please Check your internet connection';
const PAGE_TITLES = [
  'Get Favorite Foods',
  'Order from chosen chef',
  'Free delivery offers',
  'Easy Payment',
];

const session = withStack();

/** The sign-in requests the page sends from now on. */
function loginRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(LOGIN_PATH)) sent.push(r.postData() ?? '');
  });
  return sent;
}

/** The onboarding page in view: the one whose title lies inside the viewport (the pager hides the
 * others from assistive technology, so they are looked up in the page itself). */
async function pageInView(page: Page): Promise<string> {
  return page.evaluate((titles) => {
    for (const el of document.querySelectorAll('[role="heading"]')) {
      const box = el.getBoundingClientRect();
      if (
        titles.includes(el.textContent ?? '') &&
        box.width > 0 &&
        box.x >= 0 &&
        box.x < window.innerWidth
      ) {
        return el.textContent ?? '';
      }
    }
    return 'none';
  }, PAGE_TITLES);
}

/** The wide dot, by its page number. */
async function wideDot(page: Page): Promise<number> {
  const widths = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="page-dot"]')].map(
      (e) => (e.firstElementChild as HTMLElement).getBoundingClientRect().width,
    ),
  );
  return widths.findIndex((w) => w > 15) + 1;
}

/** A sideways drag with the mouse, as a rider with a desktop browser pages. */
async function drag(page: Page, dx: number) {
  const y = 300;
  const x0 = dx < 0 ? 330 : 60;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x0 + (dx * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Waits until the pager rests on page n with its dot wide; on a time-out, says where it is. */
async function expectPage(page: Page, n: number) {
  const want = { title: PAGE_TITLES[n - 1], dot: n };
  let seen = { title: '', dot: 0 };
  for (let i = 0; i < 50; i++) {
    seen = { title: await pageInView(page), dot: await wideDot(page) };
    if (seen.title === want.title && seen.dot === want.dot) break;
    await page.waitForTimeout(100);
  }
  expect(seen).toEqual(want);
}

describe('first start', () => {
  beforeEach(async () => {
    await session.open();
  });

  test('the splash shows the logo, then the onboarding pager replaces it', async () => {
    const { page } = session.app;
    // React Native Web draws a picture as a labelled box around an <img> of the same name.
    await page.getByRole('img', { name: 'Velmora' }).first().waitFor();
    expect(await page.getByRole('button', { name: 'NEXT' }).count()).toBe(0);
    await screenshot(page, 'shell-01-splash');
    await page.getByRole('button', { name: 'NEXT' }).waitFor({ timeout: 15_000 });
    await expectPage(page, 1);
    await screenshot(page, 'shell-02-onboarding');
  });

  test('the pager pages by dragging and by its dots, and stops at the last page', async () => {
    const { page } = session.app;
    await page.getByRole('button', { name: 'NEXT' }).waitFor({ timeout: 15_000 });
    await drag(page, -240);
    await expectPage(page, 2);
    const dot = (await page.locator('[data-testid^="page-dot"]').nth(3).boundingBox())!;
    await page.mouse.click(dot.x + dot.width / 2, dot.y + dot.height / 2);
    await expectPage(page, 4);
    await drag(page, -240);
    await expectPage(page, 4);
    await screenshot(page, 'shell-03-onboarding-last');
    await drag(page, 240);
    await expectPage(page, 3);
  });

  test.each(['NEXT', 'Skip'])('"%s" opens the sign-in screen', async (label) => {
    const { page } = session.app;
    await page.getByRole('button', { name: label }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    expect(await page.getByRole('button', { name: 'NEXT' }).count()).toBe(0);
  });
});

describe('sign-in', () => {
  beforeEach(async () => {
    const { page } = await session.open();
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  });

  test('"LOGIN" with empty fields shows both messages and sends nothing', async () => {
    const { page } = session.app;
    const sent = loginRequests(page);
    await screenshot(page, 'shell-04-sign-in');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('Please enter email address').waitFor();
    await page.getByText('Please enter password').waitFor();
    await screenshot(page, 'shell-05-sign-in-empty');
    expect(sent).toEqual([]);
  });

  test('the password shows and hides with the eye button', async () => {
    const { page } = session.app;
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('velmora');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await password.getAttribute('type')).not.toBe('password');
    await page.getByRole('button', { name: 'Hide password' }).click();
    expect(await password.getAttribute('type')).toBe('password');
  });

  test('a wrong password shows the back end message; what was typed stays', async () => {
    const { page } = session.app;
    const sent = loginRequests(page);
    await page.getByLabel('Enter your email address').fill(DEMO_RIDER.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await messageBar(page, 'The e-mail address or the password is not correct.');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    expect(await page.getByLabel('Enter your email address').inputValue()).toBe(DEMO_RIDER.email);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(
      'not-the-password',
    );
    // The web build has no push token.
    expect(sent).toEqual([
      new URLSearchParams({
        email: DEMO_RIDER.email,
        password: 'not-the-password',
        token: 'null',
      }).toString(),
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'shell-06-sign-in-refused');
  });

  test('the demo rider lands on the "Home" tab with the bar of three tabs', async () => {
    const { page } = session.app;
    await page.getByLabel('Enter your email address').fill(DEMO_RIDER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_RIDER.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    for (const tab of ['Home', 'New Orders', 'Profile']) {
      await page.getByRole('button', { name: tab, exact: true }).waitFor({ timeout: 15_000 });
    }
    // Home draws its own header: no tab title bar.
    expect(await page.getByRole('heading', { name: 'New Orders' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'LOGIN' }).count()).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'shell-07-home-tab');
    await page.getByRole('button', { name: 'New Orders', exact: true }).click();
    await page.getByRole('heading', { name: 'New Orders' }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'shell-08-new-orders-tab');
  });
});

describe('signed in', () => {
  beforeEach(async () => {
    await signIn((await session.open()).page);
  });

  test('a reload goes from the splash straight to the tabs', async () => {
    const { page } = session.app;
    await page.reload();
    // React Native Web draws a picture as a labelled box around an <img> of the same name.
    await page.getByRole('img', { name: 'Velmora' }).first().waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('button', { name: 'NEXT' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'LOGIN' }).count()).toBe(0);
  });
});

describe('offline start', () => {
  // The page and its files come from the export on disk, so that the app itself starts while the
  // browser is offline; the back end is not needed until sign-in.
  beforeEach(async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await context.setOffline(true);
    await context.route(`${session.stack.baseUrl}/**`, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      const file = join(webRoot, path === '/' ? 'index.html' : path);
      if (route.request().method() === 'GET' && existsSync(file) && statSync(file).isFile())
        await route.fulfill({ path: file });
      else await route.abort('internetdisconnected');
    });
    await page.goto(session.stack.baseUrl);
    session.adopt({ context, page, errors });
  });

  test('the no-connection dialog opens; "TRY AGAIN" says so until the browser is online, then routing goes on', async () => {
    const { page, context } = session.app;
    const retry = page.getByRole('button', { name: 'TRY AGAIN' });
    await retry.waitFor({ timeout: 15_000 });
    await page.getByRole('img', { name: 'No internet connection' }).waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'shell-09-no-connection');
    await retry.click();
    await messageBar(page, NO_CONNECTION_TEXT);
    await page.waitForTimeout(300);
    await screenshot(page, 'shell-10-no-connection-retry');
    // The splash does not route on its own while the dialog is open.
    await page.waitForTimeout(3500);
    expect(await page.getByRole('button', { name: 'NEXT' }).count()).toBe(0);
    await context.setOffline(false);
    await retry.click();
    await retry.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'NEXT' }).waitFor({ timeout: 15_000 });
  });
});

describe('the app fetched after the splash', () => {
  test('a failed fetch says so on the splash; "Try again" fetches it and start-up goes on', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    // Every script but the first bundle fails until the network "comes back".
    let failing = true;
    await context.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, (route) =>
      failing ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto(session.stack.baseUrl);
    session.adopt({ context, page, errors });

    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor({ timeout: 15_000 });
    await page.getByText('Could not reach the server. Please try again.').waitFor();
    await page.getByRole('img', { name: 'Velmora' }).first().waitFor();
    await screenshot(page, 'shell-11-app-fetch-failed');
    failing = false;
    await retry.click();
    await page.getByRole('button', { name: 'NEXT' }).waitFor({ timeout: 15_000 });
  });
});
