// Accessibility and layout of every screen and dialog in the web export: axe-core on each, the
// touch area of every control, text that is cut off or overlaps, at two phone sizes and with the
// text scaled to 130 %; and the onboarding pager turning one page per swipe, by touch and mouse.
// A11Y_SHOTS=/some/folder saves a screenshot of every stop there.
import axe from 'axe-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { encodePng } from '../server/png';
import { DEMO_RIDER, pageErrors, wheelListTo, withStack } from './fixture';

const API = '/kestrane/api/deliveryboy/';
const MIN_TARGET = 48;
const PROBES = join(__dirname, 'a11y_probes.js');

/**
 * Text and background pairs whose colours the app's design fixes (see the README's accessibility
 * section); axe's contrast findings on exactly these pairs are expected.
 */
const FIXED_PAIRS = new Set([
  '#ffffff on #fcb415', // white on the accent colour: summary card, chosen switch, "YES"
  '#24b646 on #ffffff', // the green of "Accept" and of the order total, on white cards
  '#b6b7b7 on #ffffff', // the grey of the unselected tabs, on the white tab bar
]);

type Layout = {
  name: string;
  width: number;
  height: number;
  pixelRatio: number;
  fontScale: number;
};

const LAYOUTS: Layout[] = [
  { name: '412x915', width: 412, height: 915, pixelRatio: 2, fontScale: 1 },
  { name: '360x640', width: 360, height: 640, pixelRatio: 3, fontScale: 1 },
  { name: '412x915-text130', width: 412, height: 915, pixelRatio: 2, fontScale: 1.3 },
];

const session = withStack();
const shotsDir = process.env.A11Y_SHOTS;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The findings of one stop, as readable lines. */
type Findings = string[];

type Violation = {
  id: string;
  impact: string | null;
  nodes: { target: string; text: string; pair: string }[];
};

/** axe's serious and critical findings, and its landmark rule, less the fixed colour pairs. */
async function axeFindings(page: Page): Promise<Findings> {
  const violations: Violation[] = await page.evaluate('window.__a11y.axe()');
  const out: Findings = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && v.id !== 'region') continue;
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && FIXED_PAIRS.has(n.pair)) continue;
      out.push(`axe ${v.id}: "${n.text}" ${v.id === 'color-contrast' ? n.pair : n.target}`);
    }
  }
  return out;
}

const targetFindings = (page: Page): Promise<Findings> =>
  page.evaluate(`window.__a11y.targets(${MIN_TARGET})`);
const textFindings = (page: Page): Promise<Findings> => page.evaluate('window.__a11y.texts()');

async function openLayout(browser: Browser, baseUrl: string, layout: Layout) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: layout.width, height: layout.height },
    deviceScaleFactor: layout.pixelRatio,
    locale: 'en-US',
  });
  await context.addInitScript({ content: axe.source });
  await context.addInitScript({ path: PROBES });
  if (layout.fontScale !== 1)
    await context.addInitScript({ content: `window.__a11y.scaleText(${layout.fontScale})` });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(baseUrl);
  return session.adopt({ context, page, errors });
}

/** Waits until nothing on the page moves (animations, pictures, fonts). */
async function settle(page: Page) {
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.waitForTimeout(350);
}

/** A tap on the backdrop, outside the dialog. */
async function closeDialog(page: Page) {
  await button(page, 'Close dialog').click({ position: { x: 8, y: 8 } });
  await button(page, 'Close dialog').waitFor({ state: 'detached' });
}

/** A picture of a document the rider has uploaded already, so its row and delete mark show. */
async function uploadDocument(baseUrl: string) {
  const form = new FormData();
  form.set('deliveryboy_id', '1');
  form.set('doc_id', '2');
  form.set('name', 'Vehicle Insurance');
  const png = encodePng(24, 16, () => [20, 90, 200]);
  form.set('document', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'insurance.png');
  const res = await fetch(baseUrl + API + 'upload_document', { method: 'POST', body: form });
  expect(res.ok).toBe(true);
}

// Every walk finds an uploaded document on the upload screen, whichever walks run.
beforeAll(() => uploadDocument(session.stack.baseUrl));

describe.each(LAYOUTS)('every screen and dialog at $name', (layout) => {
  test('passes axe, has 48 × 48 targets that do not overlap, and no cut or overlapping text', async () => {
    const { page } = await openLayout(session.browser, session.stack.baseUrl, layout);
    const findings: Findings = [];
    const visit = async (stop: string) => {
      await settle(page);
      const found = [
        ...(await axeFindings(page)),
        ...(await targetFindings(page)),
        ...(await textFindings(page)),
      ];
      findings.push(...found.map((f) => `${stop}: ${f}`));
      if (shotsDir) {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({ path: join(shotsDir, `${layout.name}-${stop}.png`) });
      }
    };

    // A step that fails still reports what the stops before it found.
    try {
      // The logo's file for this screen's pixel ratio.
      const logo = page.getByAltText('Velmora', { exact: true });
      await logo.waitFor();
      await page.waitForFunction(
        (el) => (el as HTMLImageElement).complete,
        await logo.elementHandle(),
      );
      expect(await logo.evaluate((el) => (el as HTMLImageElement).currentSrc)).toMatch(
        new RegExp(`splashlogo\\.\\w+@${layout.pixelRatio}x\\.png$`),
      );
      await visit('01-splash');
      await button(page, 'Skip').waitFor({ timeout: 15_000 });
      await visit('02-onboarding');
      await button(page, 'Skip').click();
      await page.getByLabel('Enter your email address').fill(DEMO_RIDER.email);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_RIDER.password);
      await visit('03-sign-in');
      await button(page, 'LOGIN').click();
      await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
      await page.getByTestId('home-header').waitFor();
      await visit('04-home-pending');

      await wheelListTo(page, button(page, 'Complete'));
      await visit('05-home-pending-scrolled');
      await button(page, 'Complete').first().click();
      await page.getByLabel('Delivery code').waitFor();
      await page.getByLabel('Delivery code').pressSequentially('12');
      await visit('06-code-dialog');
      await closeDialog(page);

      await button(page, 'Completed').click();
      await page.getByText('Delivered').first().waitFor();
      await visit('07-home-completed');

      await button(page, 'New Orders').click();
      await page.getByTestId('order-card').first().waitFor();
      await visit('08-new-orders');
      await page.getByTestId('order-card').first().getByRole('button').first().click();
      await page.getByText('Product Details').waitFor();
      await visit('09-order-detail');
      await page.getByTestId('products').scrollIntoViewIfNeeded();
      await visit('10-order-detail-end');
      await button(page, 'Back').click();

      await button(page, 'Profile').click();
      await page.getByText(DEMO_RIDER.email, { exact: true }).waitFor();
      await visit('11-profile');
      await button(page, 'Edit Profile').click();
      await page.getByLabel('Vehicle Type', { exact: true }).waitFor();
      await expect(page.getByLabel('Name', { exact: true }).inputValue()).resolves.not.toBe('');
      await visit('12-edit-profile');
      await button(page, 'Change photo').click();
      await button(page, 'Gallery').waitFor();
      await visit('13-photo-source-dialog');
      await closeDialog(page);
      await button(page, 'Back').click();

      await button(page, 'Documents').click();
      await button(page, 'Add Signature').waitFor();
      await visit('14-documents');
      await button(page, 'Driving Licence').click();
      await button(page, 'Delete Vehicle Insurance').waitFor();
      await visit('15-upload');
      await button(page, 'Back').click();
      await button(page, 'Add Signature').click();
      await page.getByTestId('signature-pad').waitFor();
      await visit('16-signature');
      await button(page, 'Back').click();
      await button(page, 'Back').click();

      await button(page, 'Log Out').click();
      await button(page, 'YES').waitFor();
      await visit('17-logout-dialog');
    } catch (e) {
      findings.push(`walk stopped: ${(e as Error).message.split('\n')[0]}`);
    }
    expect(findings).toEqual([]);
  });
});

/** The wide dot's page number and the title in view, once the pager has come to rest. */
async function restingPage(page: Page): Promise<{ dot: number; title: string }> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = await page.evaluate(`(() => {
      const dots = [...document.querySelectorAll('[data-testid^="page-dot"]')];
      const dot = dots.findIndex((d) => d.dataset.testid === 'page-dot-current') + 1;
      const title = [...document.querySelectorAll('[role="heading"]')].find((h) => {
        const r = h.getBoundingClientRect();
        return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
      });
      return JSON.stringify({ dot, title: title ? title.textContent : '' });
    })()`);
    if (now === last) return JSON.parse(now as string);
    last = now as string;
    await page.waitForTimeout(250);
  }
  throw new Error(`the pager did not come to rest: ${last}`);
}

type Swipe = (page: Page, dx: number) => Promise<void>;

/** A finger's swipe across the pager, as real touch events through the browser's input. */
const touchSwipe: Swipe = async (page, dx) => {
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  const x0 = dx < 0 ? 330 : 70;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / steps, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** A mouse drag across the pager. */
const mouseSwipe: Swipe = async (page, dx) => {
  const y = 300;
  const x0 = dx < 0 ? 330 : 70;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x0 + (dx * i) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
};

const TITLES = [
  'Get Favorite Foods',
  'Order from chosen chef',
  'Free delivery offers',
  'Easy Payment',
];

test.each([
  ['touch', touchSwipe, true],
  ['mouse', mouseSwipe, false],
] as const)(
  'onboarding: one %s swipe turns exactly one page, forward and back',
  async (_, swipe, hasTouch) => {
    const context = await session.browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      hasTouch,
      locale: 'en-US',
    });
    const page = await context.newPage();
    session.adopt({ context, page, errors: [] });
    await page.goto(session.stack.baseUrl);
    await button(page, 'Skip').waitFor({ timeout: 15_000 });
    const seen = [await restingPage(page)];
    // Forward past the last page, then back to the first.
    for (const dx of [-240, -240, -240, -240, 240, 240, 240]) {
      await swipe(page, dx);
      seen.push(await restingPage(page));
    }
    const pages = [1, 2, 3, 4, 4, 3, 2, 1];
    expect(seen).toEqual(pages.map((n) => ({ dot: n, title: TITLES[n - 1] })));
  },
);

test('an e-mail address of spaces passes the check and is sent as typed; every e-mail field keeps the e-mail keyboard', async () => {
  const { page } = await session.open();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(API + 'login')) sent.push(r.postData() ?? '');
  });
  await button(page, 'Skip').click({ timeout: 15_000 });
  const email = page.getByLabel('Enter your email address');
  const keyboard = (el: Element) => [el.getAttribute('type'), el.getAttribute('inputmode')];
  expect(await email.evaluate(keyboard)).toEqual(['text', 'email']);
  await email.fill('   ');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await button(page, 'LOGIN').click();
  await button(page, 'LOGIN').waitFor();
  expect(sent.map((body) => new URLSearchParams(body).get('email'))).toEqual(['   ']);
  expect(await page.getByText('Please enter email address').count()).toBe(0);

  // The profile editor's fields that open the e-mail keyboard.
  await email.fill(DEMO_RIDER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_RIDER.password);
  await button(page, 'LOGIN').click();
  await button(page, 'Profile').click();
  await button(page, 'Edit Profile').click();
  for (const hint of ['Email', 'Phone Number', 'Vehicle Number', 'Vehicle Type']) {
    const field = page.getByLabel(hint, { exact: true });
    expect(await field.evaluate(keyboard)).toEqual(['text', 'email']);
  }
  await page.getByLabel('Email', { exact: true }).fill('  rider@velmora.test ');
  expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(
    '  rider@velmora.test ',
  );
});
