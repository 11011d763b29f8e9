// Pages open with a short slide or fade; boxes read while it runs move between two reads.
import type { Page } from '@playwright/test';

/** Waits until no page of the navigator is still sliding or fading in. */
export async function pagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (a) => a instanceof CSSAnimation && a.animationName.startsWith('nav-') && a.playState === 'running',
        ),
  );
}
