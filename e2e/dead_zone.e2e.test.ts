// A rider in a dead zone, in the web export against the reference back end: with the network
// cut after sign-in, the first no-connection dialog draws in full and the app stays drawn, also
// when the animation's code could not be fetched before the network went.
import type { Page } from 'playwright-core';

import { pageErrors, phoneContext, signIn, withStack } from './fixture';

const session = withStack();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in on Home with its cards shown; then the network goes. */
async function offlineOnHome(page: Page) {
  await signIn(page);
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
  await session.app.context.setOffline(true);
}

/** The no-connection dialog over Home, opened by "Refresh"; the tabs and the cards still drawn. */
async function dialogOverHome(page: Page) {
  await button(page, 'Refresh').click();
  await page.getByRole('dialog', { name: 'No connection' }).waitFor({ timeout: 10_000 });
  await button(page, 'TRY AGAIN').waitFor();
  const animation = page.getByRole('img', { name: 'No internet connection' });
  expect(await animation.isVisible()).toBe(true);
  // The screen behind the dialog is hidden from screen readers, not from the eye.
  expect(await page.getByTestId('order-card').first().isVisible()).toBe(true);
  expect(await page.locator('[role="navigation"]').isVisible()).toBe(true);
  return animation;
}

test('the first no-connection dialog opened offline draws its animation; the app stays drawn', async () => {
  const { page } = await session.open();
  await offlineOnHome(page);
  const animation = await dialogOverHome(page);
  await animation.locator('svg path').first().waitFor({ timeout: 5_000 });
  await button(page, 'TRY AGAIN').click();
  await page.getByText('Please Check your internet connection').waitFor();
});

test('when the animation could not be fetched, the dialog still draws and works', async () => {
  const context = await phoneContext(session.browser);
  await context.route(/\/svg_player-[^/]+\.js$/, (route) => route.abort('connectionreset'));
  const page = await context.newPage();
  session.adopt({ context, page, errors: pageErrors(page) });
  await page.goto(session.stack.baseUrl);
  await offlineOnHome(page);
  // The dialog's animation asks for the code once more, and that fails too.
  const asked = page.waitForEvent('requestfailed', {
    predicate: (r) => /\/svg_player-/.test(r.url()),
  });
  const animation = await dialogOverHome(page);
  await asked;
  await page.waitForTimeout(500);
  await page.getByRole('dialog', { name: 'No connection' }).waitFor();
  expect(await animation.locator('svg').count()).toBe(0);
  await context.setOffline(false);
  await button(page, 'TRY AGAIN').click();
  await page.getByRole('dialog', { name: 'No connection' }).waitFor({ state: 'detached' });
  await page.getByTestId('order-card').first().waitFor();
});
