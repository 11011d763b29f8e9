/*
 * Opens the locally served home in a 412x860 Chromium window, waits for the top-donator strip and
 * prints one line for each div inside it: test id, client size, offset size and inline transform.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 412, height: 860 }, timezoneId: 'UTC' });
await page.goto('http://127.0.0.1:4673/');
await page.getByTestId('top-donator').waitFor();
await page.waitForTimeout(1500);
console.log(await page.evaluate(() => {
  const strip = document.querySelector('[data-testid="top-donator"]');
  return [...strip.querySelectorAll('div')].map(d => `${d.getAttribute('data-testid')} ${d.clientWidth}x${d.clientHeight} off ${d.offsetWidth}x${d.offsetHeight} t=${d.style.transform}`).join('\n');
}));
await browser.close();
