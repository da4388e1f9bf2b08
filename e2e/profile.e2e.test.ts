// The Profile tab, the profile editor, the documents and the signature, and logout, in the web
// export against the reference back end with a fresh database, as a rider uses them.
import type { Page, Request } from 'playwright-core';

import { encodePng } from '../server/png';
import { messageBar, screenshot, withStack } from './fixture';

const DEMO = { name: 'José Fernandes', email: 'rider@velmora.test', mobile_no: '9876543210' };
const API = '/kestrane/api/deliveryboy/';

const session = withStack({ signedIn: true });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Requests to one back-end call, counted from now on. */
function countCalls(page: Page, path: string): () => number {
  let n = 0;
  const on = (r: Request) => {
    if (r.url().endsWith(API + path)) n++;
  };
  page.on('request', on);
  return () => n;
}

async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 150 && !check(); i++) await new Promise((r) => setTimeout(r, 100));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/** Waits for the field to hold `value`: the editor fills its fields when its own fetch returns. */
async function fieldShows(page: Page, label: string, value: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.waitFor();
  // No destructuring in the page function: the test's transpiler would call a helper the page lacks.
  await page.waitForFunction((arg) => (arg.el as HTMLInputElement).value === arg.wanted, {
    el: await field.elementHandle(),
    wanted: value,
  });
}

/** The picture an <Image> with this label shows: its address and whether it has loaded. */
async function picture(page: Page, label: string) {
  // The web's <Image> keeps an <img> with the label as its alt text beside the drawn picture.
  const img = page.getByAltText(label, { exact: true });
  await img.waitFor({ state: 'attached' });
  await page.waitForFunction((el) => (el as HTMLImageElement).complete, await img.elementHandle());
  return img.evaluate((el) => ({
    src: (el as HTMLImageElement).src,
    width: (el as HTMLImageElement).naturalWidth,
  }));
}

const pngFile = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(24, 16, () => rgb),
});

/** "Gallery" in the image source dialog, answered through the browser's file chooser. */
async function pickThroughChooser(
  page: Page,
  opener: string,
  file: ReturnType<typeof pngFile>,
  shot?: string,
) {
  await button(page, opener).click();
  await button(page, 'Gallery').waitFor();
  if (shot) {
    await page.waitForTimeout(350); // the dialog's 300 ms scale-in
    await screenshot(page, shot);
  }
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(file);
}

async function openProfileTab(page: Page) {
  await button(page, 'Profile').click();
  await page.getByText(DEMO.email, { exact: true }).waitFor();
}

/** The documents the back end holds for the demo rider. */
async function storedDocuments(): Promise<{ doc_id: string; name: string; document: string }[]> {
  const res = await fetch(session.stack.baseUrl + API + 'delivery_boy_document', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'deliveryboy_id=1',
  });
  return (await res.json()).document_data;
}

test('the Profile tab shows the rider; the editor saves a new name and photo; leaving it fetches again', async () => {
  const { page } = session.app;
  const profileFetches = countCalls(page, 'delivery_boy_details');
  await openProfileTab(page);
  for (const text of [DEMO.name, DEMO.email, DEMO.mobile_no])
    await page.getByText(text, { exact: true }).waitFor();
  const stored = await picture(page, 'Profile photo');
  expect(stored.src).toMatch(/\/kestrane\/assets\/assets\/images\/delivery_boyimg\/rider-1\.png$/);
  expect(stored.width).toBeGreaterThan(0);
  await screenshot(page, 'profile-tab');

  // The editor opens pre-filled; Back without saving fetches the profile again.
  await button(page, 'Edit Profile').click();
  await fieldShows(page, 'Name', DEMO.name);
  await screenshot(page, 'edit-profile');
  const before = profileFetches();
  await button(page, 'Back').click();
  await until(() => profileFetches() === before + 1, 'the fetch after leaving the editor');
  await page.getByText(DEMO.email, { exact: true }).waitFor();

  // A name with non-ASCII letters and a new photo through the file chooser.
  await button(page, 'Edit Profile').click();
  await fieldShows(page, 'Email', DEMO.email);
  const newName = 'Zoë Łukasz-Núñez';
  await page.getByLabel('Name', { exact: true }).fill(newName);
  await pickThroughChooser(
    page,
    'Change photo',
    pngFile('new-face.png', [36, 182, 70]),
    'image-source-dialog',
  );
  await page.getByAltText('Picked photo', { exact: true }).waitFor();
  await screenshot(page, 'edit-profile-picked');
  await button(page, 'UPDATE').click();

  // The editor closes and the tab shows what the back end now returns.
  await page.getByText(newName, { exact: true }).waitFor();
  await expect(button(page, 'UPDATE').count()).resolves.toBe(0);
  const updated = await picture(page, 'Profile photo');
  expect(updated.src).toMatch(/\/delivery_boyimg\/rider-1-[\w-]+\.png$/);
  expect(updated.width).toBe(24);
  await screenshot(page, 'profile-tab-updated');
});

test("documents: the checklist, an upload listed on another kind's screen, a delete there, a refusal", async () => {
  const { page } = session.app;
  await openProfileTab(page);
  await button(page, 'Documents').click();
  for (const label of [
    'Driving Licence',
    'Vehicle Insurance',
    'Vehicle Registration',
    'Aadhar Card ',
    'Add Signature',
  ]) {
    await button(page, label).waitFor();
  }
  await screenshot(page, 'documents');

  // Upload an insurance picture.
  await button(page, 'Vehicle Insurance').click();
  await page.getByText('upload it securily from here').waitFor();
  await pickThroughChooser(page, 'Upload Image', pngFile('insurance.png', [20, 90, 200]));
  await page.getByAltText('Picked picture', { exact: true }).waitFor();
  await button(page, 'Submit for review').click();
  await messageBar(page, 'Document uploaded. It will be reviewed soon.');
  const row = await picture(page, 'Vehicle Insurance picture');
  expect(row.src).toMatch(/\/velmora\/assets\/assets\/images\/docs\/doc-1-2-[\w-]+\.png$/);
  expect(row.width).toBe(24);
  await screenshot(page, 'upload-vehicle-insurance');

  // The driving-licence screen lists it too; delete it there.
  await button(page, 'Back').click();
  await button(page, 'Driving Licence').click();
  await button(page, 'Delete Vehicle Insurance').click();
  await messageBar(page, 'Document deleted.');
  await page
    .getByRole('button', { name: 'Delete Vehicle Insurance' })
    .waitFor({ state: 'detached' });
  expect(await storedDocuments()).toEqual([]);

  // Without a picture the back end refuses, and says why.
  await button(page, 'Submit for review').click();
  await messageBar(page, 'Please choose a picture of the document first.');
  await page.waitForTimeout(200); // the message bar's rise
  await screenshot(page, 'upload-refused');
});

test('signature: a mouse stroke uploads a PNG of its box plus 3; after "Reset" nothing is sent', async () => {
  const { page } = session.app;
  const uploads = countCalls(page, 'upload_document');
  await openProfileTab(page);
  await button(page, 'Documents').click();
  await button(page, 'Add Signature').click();
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  const box = (await pad.boundingBox())!;
  const left = Math.ceil(box.x);
  const top = Math.ceil(box.y);

  // A stroke through these pad points, one mouse move at a time, as a hand draws.
  const points: [number, number][] = [];
  for (let i = 0; i <= 40; i++) points.push([30 + i * 5, 200 + Math.round(40 * Math.sin(i / 4))]);
  await page.mouse.move(left + points[0][0], top + points[0][1]);
  await page.mouse.down();
  for (const [x, y] of points.slice(1)) {
    await page.mouse.move(left + x, top + y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await screenshot(page, 'signature-drawn');

  await button(page, 'Submit').click();
  await messageBar(page, 'Document uploaded. It will be reviewed soon.');
  const signature = (await storedDocuments()).find((d) => d.doc_id === '4')!;
  expect(signature.name).toBe('Signature');
  const png = Buffer.from(
    await (
      await fetch(
        `${session.stack.baseUrl}/velmora/assets/assets/images/docs/${signature.document}`,
      )
    ).arrayBuffer(),
  );
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
    Math.max(...xs) - Math.min(...xs) + 6,
    Math.max(...ys) - Math.min(...ys) + 6,
  ]);
  expect(uploads()).toBe(1);

  await button(page, 'Reset').click();
  await screenshot(page, 'signature-reset');
  await expect(pad.locator('path').count()).resolves.toBe(0);
  await button(page, 'Submit').click();
  await page.waitForTimeout(500);
  expect(uploads()).toBe(1);
});

test('logout: "NO" stays; "YES" opens sign-in, Back does not return, a reload starts at the pager', async () => {
  const { page } = session.app;
  await openProfileTab(page);
  await button(page, 'Log Out').click();
  await page.getByText('Are you sure you want to logout from the app?').waitFor();
  await screenshot(page, 'logout-dialog');
  await button(page, 'NO').click();
  await page
    .getByText('Are you sure you want to logout from the app?')
    .waitFor({ state: 'detached' });
  await page.getByText(DEMO.email, { exact: true }).waitFor();

  await button(page, 'Log Out').click();
  await button(page, 'YES').click();
  await button(page, 'LOGIN').waitFor();
  await expect(
    page.getByText('Are you sure you want to logout from the app?').count(),
  ).resolves.toBe(0);
  await screenshot(page, 'sign-in-after-logout');
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);

  // The browser's Back: the sign-in screen is the only route, so it either stays on it or
  // leaves the app's page altogether; coming forward again shows no tabs either.
  await page.goBack().catch(() => undefined);
  if (!page.url().startsWith(session.stack.baseUrl)) await page.goForward();
  await page.waitForTimeout(500);
  await expect(button(page, 'Profile').count()).resolves.toBe(0);
  await expect(button(page, 'Log Out').count()).resolves.toBe(0);

  await page.reload();
  await button(page, 'Skip').waitFor({ timeout: 15_000 });
  await expect(button(page, 'Profile').count()).resolves.toBe(0);
});
