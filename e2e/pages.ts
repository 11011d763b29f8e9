// Pages open with a short slide, and their cards with a short entry; boxes read while one runs
// move between two reads.
import type { Page } from '@playwright/test';

/** Waits until every animation that ends has ended: marquees and spinners run on. */
export async function pagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}
