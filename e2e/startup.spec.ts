import { test } from '@playwright/test';
import { expectNoConsoleErrors, resetDemo, watchConsole } from './demo';

test.beforeEach(async () => {
  await resetDemo();
});

test('the production build starts without a console error', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await page.getByText('Fenwoldi Unofficial').first().waitFor();
  await page.waitForLoadState('networkidle');
  await expectNoConsoleErrors(errors);
});
