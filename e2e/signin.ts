import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_TOKEN, DEMO_USERNAME } from '../server/accounts';

export { DEMO_PASSWORD, DEMO_TOKEN, DEMO_USERNAME };

/**
 * Signs a seeded user in before the app starts, by storing the token the app reads at start-up
 * (default: "marta", id 41, 120 stars). Call it before `page.goto`; it holds across reloads.
 */
export async function storeToken(page: Page, token: string = DEMO_TOKEN): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.access_token', t), token);
}

/** The home's account section (its framed box). */
export const userSection = (page: Page) => page.getByTestId('user-section').first();

/** Signs in through the home's login form and waits until the signed-in row shows the user. */
export async function signInThroughHome(
  page: Page,
  username: string = DEMO_USERNAME,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  const section = userSection(page);
  await section.getByRole('button', { name: 'Login', exact: true }).click();
  const form = section.getByRole('form', { name: 'Login' });
  await form.getByLabel('Username').fill(username);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(section.getByTestId('user-account')).toContainText(username);
}
