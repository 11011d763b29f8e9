// The donation form as a fan fills it, for every test that pays stars through it.
import type { Page } from '@playwright/test';

export const donationForm = (page: Page) => page.getByRole('form', { name: 'Donate' });

/** On the donations page: opens the form, types the three texts and taps Pay. */
export async function fillAndPay(
  page: Page,
  stars: string,
  name = 'Ana R',
  message = 'Up the Fen',
): Promise<void> {
  await page.getByTestId('tab-donate').getByRole('button', { name: 'Donate' }).click();
  const form = donationForm(page);
  await form.getByRole('textbox', { name: 'Donate Stars' }).fill(stars);
  await form.getByRole('textbox', { name: 'Display Name' }).fill(name);
  await form.getByRole('textbox', { name: 'Message' }).fill(message);
  await form.getByRole('button', { name: 'Pay' }).click();
}
