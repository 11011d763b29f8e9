/*
 * Opens the home page and, once its title, grid and network have settled, checks that no console
 * error came up since before the navigation.
 */
import { expect, test } from '@playwright/test';
import { expectNoConsoleErrors, resetDemo, watchConsole } from './demo';

test.beforeEach(async () => {
  await resetDemo();
});

test('the production build starts without a console error', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Fenwoldi Unofficial');
  await page.getByTestId('home-grid').waitFor();
  await page.waitForLoadState('networkidle');
  await expectNoConsoleErrors(errors);
});
