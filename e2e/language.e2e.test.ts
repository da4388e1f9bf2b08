// The app's language in the web export: the browser's first preferred language at a first start,
// the rider's stored choice over it (kept through a reload and a cleared localStorage, as logout
// leaves it), <html lang>, the window title, each language's fonts fetched only when it is shown,
// and the Devanagari face of the splash's failure line.
import type { BrowserContext, Page } from 'playwright-core';

import { pageErrors, phoneContext, withStack } from './fixture';

const session = withStack();

const FONT_FILE = /\/(Quicksand|NotoSansDevanagari)_(\d{3}\w+)\.[0-9a-f]+\.ttf$/;

/** The font files the page asks for from now on, as "Family_weight". */
function fontRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = FONT_FILE.exec(new URL(r.url()).pathname);
    if (m) asked.push(`${m[1]}_${m[2]}`);
  });
  return asked;
}

async function openAt(locale: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(session.browser, { locale });
  const page = await context.newPage();
  session.adopt({ context, page, errors: pageErrors(page) });
  return { context, page };
}

/** Waits until the first screen after the splash, which waits for the language and its fonts. */
async function started(page: Page, next = 'NEXT') {
  await page.getByRole('button', { name: next }).waitFor({ timeout: 15_000 });
}

/**
 * The font faces the page has loaded. After a reload the browser may fetch files that the page
 * before it drew with, before any of the app has run; what the page loads is its own.
 */
const facesInUse = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => f.family.replace(/"/g, ''))
      .sort(),
  );

/** Stores a choice as the app keeps it, from inside the page. */
function storeChoice(page: Page, language: string): Promise<void> {
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora-device', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('settings');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('settings', 'readwrite');
          tx.objectStore('settings').put(value, 'language');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    language,
  );
}

const QUICKSAND = [
  'Quicksand_400Regular',
  'Quicksand_500Medium',
  'Quicksand_600SemiBold',
  'Quicksand_700Bold',
];
const NOTO = [
  'NotoSansDevanagari_400Regular',
  'NotoSansDevanagari_500Medium',
  'NotoSansDevanagari_600SemiBold',
  'NotoSansDevanagari_700Bold',
];

test.each([
  // English draws while its files arrive: the onboarding asks for the Regular and the Bold one.
  // Hindi waits for all four before its first screen.
  ['en-US', 'en-US', 'NEXT', [QUICKSAND[0], QUICKSAND[3]]],
  ['en-GB', 'en-US', 'NEXT', [QUICKSAND[0], QUICKSAND[3]]],
  ['de-DE', 'en-US', 'NEXT', [QUICKSAND[0], QUICKSAND[3]]],
  ['hi-IN', 'hi-IN', 'आगे', NOTO],
])(
  'a first start in a %s browser: <html lang> %s, "%s", and only that language fonts',
  async (locale, lang, next, fonts) => {
    const { page } = await openAt(locale);
    const asked = fontRequests(page);
    await page.goto(session.stack.baseUrl);
    await started(page, next);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(lang);
    await expect(page.title()).resolves.toBe('Velmora');
    expect([...asked].sort()).toEqual(fonts);
  },
);

test('a stored choice wins over the browser, through a reload and a cleared localStorage', async () => {
  const { page } = await openAt('en-US');
  await page.goto(session.stack.baseUrl);
  await started(page);
  await storeChoice(page, 'hi');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await started(page, 'आगे');
  await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('hi-IN');
  await expect(facesInUse(page)).resolves.toEqual(NOTO);

  await storeChoice(page, 'en');
  await page.reload();
  await started(page);
  await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en-US');
  // Nothing of the choice travels with the app's requests.
  await expect(page.context().cookies()).resolves.toEqual([]);
});

test('the splash failure line fetches the Devanagari face only for Devanagari text', async () => {
  const { context, page } = await openAt('en-US');
  await context.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, (route) =>
    route.abort('connectionreset'),
  );
  const asked = fontRequests(page);
  const line = page.getByText('Could not reach the server. Please try again.');
  await page.goto(session.stack.baseUrl);
  await line.waitFor({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(asked).toEqual([]);

  const fetched = page.waitForResponse((r) => FONT_FILE.test(new URL(r.url()).pathname));
  await line.evaluate((el) => {
    el.textContent = 'सर्वर से कनेक्ट नहीं हो पाया। कृपया फिर से कोशिश करें।';
  });
  expect((await fetched).ok()).toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(asked).toEqual(['NotoSansDevanagari_400Regular']);
});
