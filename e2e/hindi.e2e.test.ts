// The app in Hindi in the web export against the reference back end: every screen and dialog at
// 360 px wide in Hindi, with none of the app's English left in what it shows or names, nothing cut
// off and every button label on one line; the splash's failure line; the switch on Profile, which
// applies at once and outlives a reload and a logout; and one rider's flow sending the very same
// calls in English, in Hindi, and with a switch halfway.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { encodePng } from '../server/png';
import { FRESHNESS } from '../src/services/feed_poller';
import { en, type Key } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import type { Language } from '../src/i18n/language';
import {
  DEMO_RIDER,
  launchBrowser,
  messageBar,
  pageErrors,
  phoneContext,
  screenshot,
  startStack,
  wheelListTo,
  withStack,
} from './fixture';

const API = '/kestrane/api/deliveryboy/';
const PROBES = join(__dirname, 'a11y_probes.js');
const MIN_TARGET = 48;

const session = withStack();

const CATALOGUES: Record<Language, Record<Key, string>> = { en, hi };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Each of the app's English texts as a pattern, a "{{name}}" standing for any value; texts that
// read the same in both languages tell nothing.
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const ENGLISH = (Object.keys(en) as Key[])
  .filter((key) => en[key] !== hi[key] && en[key].trim() !== '')
  .map((key) => ({
    key,
    pattern: new RegExp(
      `^${en[key]
        .trim()
        .split(/\{\{\w+\}\}/)
        .map(escape)
        .join('.*')}$`,
    ),
  }));

/** The page's texts and names that are one of the app's English texts. */
async function englishLeft(page: Page): Promise<string[]> {
  const words: string[] = await page.evaluate('window.__a11y.words()');
  return [...new Set(words)].flatMap((w) =>
    ENGLISH.filter(({ pattern }) => pattern.test(w)).map(({ key }) => `${key}: "${w}"`),
  );
}

async function openIn(locale: string, size = { width: 360, height: 640 }) {
  const context = await phoneContext(session.browser, { locale, viewport: size });
  await context.addInitScript({ path: PROBES });
  const page = await context.newPage();
  const errors = pageErrors(page);
  session.adopt({ context, page, errors });
  return { context, page };
}

/** Waits until nothing on the page moves (animations, pictures, fonts). */
async function settle(page: Page) {
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.waitForTimeout(350);
}

/** A tap on the backdrop, outside the dialog. */
async function closeDialog(page: Page) {
  const backdrop = page.getByTestId('dialog-backdrop');
  await backdrop.click({ position: { x: 8, y: 8 } });
  await backdrop.waitFor({ state: 'detached' });
}

const pngFile = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(24, 16, () => rgb),
});

/** "Gallery" in the image source dialog, answered through the browser's file chooser. */
async function pickThroughChooser(page: Page, opener: string, gallery: string) {
  await button(page, opener).click();
  await button(page, gallery).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await button(page, gallery).click();
  await (await chooser).setFiles(pngFile('IMG_7.png', [20, 90, 200]));
}

/** A stroke across the signature pad, one mouse move at a time. */
async function drawSignature(page: Page) {
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  const box = (await pad.boundingBox())!;
  const left = Math.ceil(box.x);
  const top = Math.ceil(box.y);
  await page.mouse.move(left + 30, top + 200);
  await page.mouse.down();
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(left + 30 + i * 6, top + 200 + Math.round(30 * Math.sin(i / 4)));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('every screen and dialog at 360 px in Hindi: Hindi only, nothing cut, every label on one line', async () => {
  const { page } = await openIn('hi-IN');
  const findings: string[] = [];
  const visit = async (stop: string) => {
    await settle(page);
    const found = [
      ...(await englishLeft(page)),
      ...((await page.evaluate(`window.__a11y.targets(${MIN_TARGET})`)) as string[]),
      ...((await page.evaluate('window.__a11y.texts()')) as string[]),
      ...((await page.evaluate('window.__a11y.wrappedLabels()')) as string[]),
    ];
    findings.push(...found.map((f) => `${stop}: ${f}`));
    await screenshot(page, `hindi-360-${stop}`);
  };

  try {
    await page.goto(session.stack.baseUrl);
    // The clock still runs by itself; the test moves it on past the lists' reloads.
    await page.clock.install();
    await page.waitForFunction(() => document.documentElement.lang === 'hi-IN');
    await visit('01-splash');
    await button(page, hi['board.skip']).waitFor({ timeout: 15_000 });
    await visit('02-onboarding');
    await button(page, hi['board.skip']).click();
    await button(page, hi['login.button']).click();
    await page.getByText(hi['login.passwordRequired']).waitFor();
    await page.getByText(hi['login.emailRequired']).waitFor();
    await visit('03-sign-in-errors');
    await page.getByLabel(hi['login.emailHint']).fill(DEMO_RIDER.email);
    await page.getByLabel(hi['login.password'], { exact: true }).fill(DEMO_RIDER.password);
    await button(page, hi['login.button']).click();
    await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
    await page.getByTestId('home-header').waitFor();
    await visit('04-home-pending');
    // Every kind of card button: the first cards offer "Accept" and "Reject", then "Pick up".
    for (const [label, stop] of [
      [hi['action.outForDelivery'], '05-home-out-for-delivery'],
      [hi['action.complete'], '06-home-complete'],
    ] as const) {
      await wheelListTo(page, button(page, label));
      await visit(stop);
    }
    await button(page, hi['action.complete']).first().click();
    await page.getByLabel(hi['verify.code']).waitFor();
    await page.getByLabel(hi['verify.code']).pressSequentially('12');
    await visit('07-code-dialog');
    await closeDialog(page);

    await button(page, hi['home.completed']).click();
    await page.getByText('Delivered').first().waitFor();
    await visit('08-home-completed');

    await button(page, hi['tabs.newOrders']).click();
    await page.getByTestId('order-card').first().waitFor();
    await visit('09-new-orders');
    // Quiet reloads that fail: the out-of-date line, with its time of day.
    await page.route(`**${API}new_order`, (route) => route.abort());
    for (let i = 0; i < FRESHNESS.failuresBeforeNotice; i++) {
      await page.clock.fastForward(FRESHNESS.newOrdersMs + 500);
      await page.waitForTimeout(300);
    }
    await page.getByText(/^यह लिस्ट पुरानी हो सकती है। आख़िरी अपडेट \d\d:\d\d [AP]M पर।$/).waitFor();
    await visit('09-new-orders-stale');
    await page.unroute(`**${API}new_order`);
    await page.getByTestId('order-card').first().getByRole('button').first().click();
    await page.getByText(hi['detail.products']).waitFor();
    await visit('10-order-detail');
    await page.getByTestId('products').scrollIntoViewIfNeeded();
    await visit('11-order-detail-end');
    await button(page, hi['appbar.back']).click();

    await button(page, hi['tabs.profile']).click();
    await page.getByText(DEMO_RIDER.email, { exact: true }).waitFor();
    await visit('12-profile');
    await button(page, hi['profile.logOut']).click();
    await button(page, hi['logout.yes']).waitFor();
    await visit('13-logout-dialog');
    await button(page, hi['logout.no']).click();
    await button(page, hi['profile.edit']).click();
    await page.getByLabel(hi['editor.vehicleType'], { exact: true }).waitFor();
    await expect(
      page.getByLabel(hi['editor.name'], { exact: true }).inputValue(),
    ).resolves.not.toBe('');
    await visit('14-edit-profile');
    await button(page, hi['editor.changePhoto']).click();
    await button(page, hi['picker.gallery']).waitFor();
    await visit('15-photo-source-dialog');
    await closeDialog(page);
    await button(page, hi['appbar.back']).click();

    await button(page, hi['profile.documents']).click();
    await button(page, hi['docs.signature']).waitFor();
    await visit('16-documents');
    await button(page, hi['docs.licence']).click();
    await pickThroughChooser(page, hi['upload.tile'], hi['picker.gallery']);
    await button(page, hi['upload.submit']).click();
    await button(page, `${hi['docs.licence']} हटाएँ`).waitFor();
    await visit('17-upload');
    await button(page, hi['appbar.back']).click();
    await button(page, hi['docs.signature']).click();
    await drawSignature(page);
    await visit('18-signature');
    await button(page, hi['appbar.back']).click();
    await button(page, hi['appbar.back']).click();

    // A list that cannot be loaded: its failure line, and the message bar's sentence.
    await page.route(`**${API}order_list`, (route) => route.abort('connectionreset'));
    await button(page, hi['tabs.home']).click();
    await page.getByText(hi['fail.ordersLine']).waitFor({ timeout: 15_000 });
    await messageBar(page, hi['fail.unreachable']);
    await visit('19-failed-list');
  } catch (e) {
    findings.push(`walk stopped: ${(e as Error).message.split('\n')[0]}`);
  }
  expect(findings).toEqual([]);
});

test('the splash says in Hindi that the app could not be fetched, in the Devanagari face alone', async () => {
  const { context, page } = await openIn('hi-IN');
  const fonts: string[] = [];
  page.on('request', (r) => {
    const m = /\/(\w+)\.[0-9a-f]+\.ttf$/.exec(new URL(r.url()).pathname);
    if (m) fonts.push(m[1]);
  });
  await context.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, (route) =>
    route.abort('connectionreset'),
  );
  await page.goto(session.stack.baseUrl);
  await page.getByText(hi['fail.unreachable']).waitFor({ timeout: 15_000 });
  await button(page, hi['fail.retry']).waitFor();
  await settle(page);
  await screenshot(page, 'hindi-360-00-app-fetch-failed');
  await expect(englishLeft(page)).resolves.toEqual([]);
  await expect(page.evaluate('window.__a11y.texts()')).resolves.toEqual([]);
  expect(fonts).toEqual(['NotoSansDevanagari_400Regular']);
});

test('the switch on Profile applies at once and outlives a reload and a logout, which still clears the saved login', async () => {
  const { page } = await openIn('en-US', { width: 390, height: 844 });
  await page.goto(session.stack.baseUrl);
  await button(page, 'Skip').click({ timeout: 15_000 });
  await page.getByLabel('Enter your email address').fill(DEMO_RIDER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_RIDER.password);
  await button(page, 'LOGIN').click();
  await button(page, 'Profile').click();
  await page.getByText(DEMO_RIDER.email, { exact: true }).waitFor({ timeout: 15_000 });
  const selected = (name: string) => page.getByRole('button', { name, exact: true, pressed: true });
  await selected('English').waitFor();
  await expect(page.evaluate('Object.keys(localStorage).sort()')).resolves.toEqual([
    'currentUser',
    'login',
  ]);

  // The faces loaded at the moment the first Hindi text is in the page.
  const facesAtSwitch = page.evaluate(
    (text) =>
      new Promise<string[]>((resolve) => {
        const seen = new MutationObserver(() => {
          if (!document.body.innerText.includes(text)) return;
          seen.disconnect();
          resolve(
            [...document.fonts]
              .filter((f) => f.status === 'loaded' && f.family.includes('Devanagari'))
              .map((f) => f.family.replace(/"/g, ''))
              .sort(),
          );
        });
        seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    hi['profile.logOut'],
  );
  await button(page, 'हिन्दी').click();
  // Drawn only once its files are in: no Devanagari in a fallback font, which may have none.
  await expect(facesAtSwitch).resolves.toEqual([
    'NotoSansDevanagari_400Regular',
    'NotoSansDevanagari_500Medium',
    'NotoSansDevanagari_600SemiBold',
    'NotoSansDevanagari_700Bold',
  ]);
  // At once: the screen, its title bar and the tabs, with no reload and no call.
  await button(page, hi['profile.logOut']).waitFor();
  await selected('हिन्दी').waitFor();
  await page.getByRole('heading', { name: hi['tabs.profile'] }).waitFor();
  await button(page, hi['tabs.home']).waitFor();
  await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('hi-IN');
  await expect(page.title()).resolves.toBe('Velmora');
  await settle(page);
  await expect(englishLeft(page)).resolves.toEqual([]);

  await page.reload();
  await button(page, hi['tabs.home']).waitFor({ timeout: 15_000 });
  await button(page, hi['tabs.profile']).click();
  await button(page, hi['profile.logOut']).click();
  await button(page, hi['logout.yes']).click();
  await button(page, hi['login.button']).waitFor();
  // Logout clears the saved login, all of it; the language belongs to the device.
  await expect(page.evaluate('localStorage.length')).resolves.toBe(0);
  await page.reload();
  await button(page, hi['board.next']).waitFor({ timeout: 15_000 });
  await expect(page.context().cookies()).resolves.toEqual([]);
});

// ---- The same calls in both languages ---------------------------------------------------------

type Call = { method: string; url: string; type: string; body: string };

/** Every back-end call the page makes, as sent, with a multipart boundary made one word. */
function recordCalls(page: Page, base: string): Call[] {
  const calls: Call[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().startsWith(base + API)) return;
    const type = r.headers()['content-type'] ?? '';
    const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
    let body = (r.postDataBuffer() ?? Buffer.alloc(0)).toString('latin1');
    if (boundary) body = body.split(boundary).join('BOUNDARY');
    calls.push({
      method: r.method(),
      url: r.url().slice(base.length),
      type: boundary ? type.split(boundary).join('BOUNDARY') : type,
      body,
    });
  });
  return calls;
}

/**
 * One rider's session: sign-in, both lists, a step on an order, a new order taken, a detail, the
 * editor with a new photo, an upload and its delete, a signature, logout. `switchAt` names the
 * language chosen on Profile before the editor, if any.
 */
async function flow(browser: Browser, locale: string, switchAt: Language | null): Promise<Call[]> {
  const stack = await startStack();
  let context: BrowserContext | undefined;
  try {
    context = await phoneContext(browser, { locale });
    const page = await context.newPage();
    const errors = pageErrors(page);
    const calls = recordCalls(page, stack.baseUrl);
    let texts = CATALOGUES[locale.startsWith('hi') ? 'hi' : 'en'];
    const tap = (key: Key) => button(page, texts[key]).first().click();

    await page.goto(stack.baseUrl);
    await tap('board.skip');
    await page.getByLabel(texts['login.emailHint']).fill(DEMO_RIDER.email);
    await page.getByLabel(texts['login.password'], { exact: true }).fill(DEMO_RIDER.password);
    await tap('login.button');
    await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
    await tap('home.completed');
    await page.getByText('Delivered').first().waitFor();
    await tap('home.pending');
    await wheelListTo(page, button(page, texts['action.pickUp']));
    await tap('action.pickUp');
    await messageBar(page, /./);

    await tap('tabs.newOrders');
    await page.getByTestId('order-card').first().waitFor();
    await tap('action.accept');
    await messageBar(page, 'Order accepted');
    await page.getByTestId('order-card').first().getByRole('button').first().click();
    await page.getByText(texts['detail.products']).waitFor();
    await tap('appbar.back');

    await tap('tabs.profile');
    await page.getByText(DEMO_RIDER.email, { exact: true }).waitFor();
    if (switchAt) {
      await button(page, { en: 'English', hi: 'हिन्दी' }[switchAt]).click();
      texts = CATALOGUES[switchAt];
      await button(page, texts['profile.logOut']).waitFor();
    }
    await tap('profile.edit');
    await page.getByLabel(texts['editor.vehicleType'], { exact: true }).waitFor();
    await page.waitForFunction(
      (label) => (document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement)?.value,
      texts['editor.name'],
    );
    await pickThroughChooser(page, texts['editor.changePhoto'], texts['picker.gallery']);
    await tap('editor.update');
    await button(page, texts['profile.documents']).waitFor();

    await tap('profile.documents');
    await tap('docs.licence');
    await pickThroughChooser(page, texts['upload.tile'], texts['picker.gallery']);
    await tap('upload.submit');
    const remove = button(page, texts['upload.delete'].replace('{{name}}', texts['docs.licence']));
    await remove.click();
    await messageBar(page, 'Document deleted.');
    await tap('appbar.back');
    await tap('docs.signature');
    await drawSignature(page);
    await tap('signature.submit');
    await messageBar(page, 'Document uploaded. It will be reviewed soon.');
    await tap('appbar.back');
    await tap('appbar.back');
    await tap('profile.logOut');
    await tap('logout.yes');
    await button(page, texts['login.button']).waitFor();
    expect(errors).toEqual([]);
    // A list that reloads while shown may ask once more between two steps: one such repeat is
    // the list's own timing, not a different call.
    return calls.filter((c, i) => i === 0 || JSON.stringify(c) !== JSON.stringify(calls[i - 1]));
  } finally {
    await context?.close();
    await stack.stop();
  }
}

test('one rider flow sends the very same calls in English, in Hindi, and with a switch on Profile', async () => {
  const browser = await launchBrowser();
  try {
    const english = await flow(browser, 'en-US', null);
    expect(english.map((c) => c.url)).toEqual(
      expect.arrayContaining([
        `${API}login`,
        `${API}order_status`,
        `${API}update_profile`,
        `${API}upload_document`,
        `${API}delete_deliveryboy_doc`,
      ]),
    );
    expect(await flow(browser, 'hi-IN', null)).toEqual(english);
    expect(await flow(browser, 'en-US', 'hi')).toEqual(english);
    expect(await flow(browser, 'hi-IN', 'en')).toEqual(english);
  } finally {
    await browser.close();
  }
});
