// The club pages' lists: rows whose texts keep inside the frame, and a very long reply on a
// phone-speed CPU.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The tab frame's rails and inner line end 37 pixels of its 1080 × 200 picture from each edge; a
 * row stretches the picture over its box.
 */
const FRAME_INNER = { x: 37 / 1080, y: 37 / 200 };

/** The sides on which `text`'s box reaches past the inner area of `row`'s frame; empty when inside. */
export async function insideFrame(row: Locator, text: Locator): Promise<string[]> {
  const frame = (await row.boundingBox())!;
  const box = (await text.boundingBox())!;
  const dx = frame.width * FRAME_INNER.x;
  const dy = frame.height * FRAME_INNER.y;
  const out: string[] = [];
  // Half a pixel for rounding of the layout.
  if (box.y < frame.y + dy - 0.5) out.push(`top ${box.y - frame.y} < ${dy}`);
  if (box.y + box.height > frame.y + frame.height - dy + 0.5) {
    out.push(`bottom ${frame.y + frame.height - box.y - box.height} < ${dy}`);
  }
  if (box.x < frame.x + dx - 0.5) out.push(`left ${box.x - frame.x} < ${dx}`);
  if (box.x + box.width > frame.x + frame.width - dx + 0.5) {
    out.push(`right ${frame.x + frame.width - box.x - box.width} < ${dx}`);
  }
  return out;
}

/** A modest phone runs the page this many times slower than the test machine. */
export const PHONE_CPU_SLOWDOWN = 4;

export interface LongListTimes {
  /** From the page asking for the list to its first row drawn in view. */
  firstRowMs: number;
  /** From the browser's back to the page gone. */
  backMs: number;
}

/**
 * Opens a club page from its home cell (named `cell`) with the CPU slowed, and times, in the page's own clock,
 * its first row in view (counted from its request for `endpoint`: the reply's size is what the
 * page must cope with) and, once the rows are there, a press of back.
 */
export async function timeLongList(
  page: Page,
  { cell, row, endpoint, pageId }: { cell: string | RegExp; row: string; endpoint: string; pageId: string },
): Promise<LongListTimes> {
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  try {
    // Every frame looks for a row in view; the driver's own polling would see it late.
    await page.evaluate((row) => {
      const w = window as unknown as { __firstRowAt?: number };
      const look = () => {
        const found = document.querySelector(`[data-testid="${row}"]`);
        const box = found?.getBoundingClientRect();
        if (box && box.height > 0 && box.top < innerHeight && box.bottom > 0)
          w.__firstRowAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, row);
    await page.getByRole('button', { name: cell, exact: typeof cell === 'string' }).click();
    await page.waitForFunction(() => '__firstRowAt' in window, null, { timeout: 60_000 });
    const firstRowMs = await page.evaluate((endpoint) => {
      const asked = performance.getEntriesByType('resource').find((entry) => entry.name.includes(endpoint));
      if (!asked) throw new Error(`no request for ${endpoint}`);
      return (window as unknown as { __firstRowAt: number }).__firstRowAt - asked.startTime;
    }, endpoint);

    await page.evaluate((pageId) => {
      const w = window as unknown as { __backMs?: number };
      addEventListener(
        'popstate',
        (event) => {
          const pressed = event.timeStamp;
          const look = () => {
            if (document.querySelector(`[data-testid="${pageId}"]`)) requestAnimationFrame(look);
            else w.__backMs = performance.now() - pressed;
          };
          requestAnimationFrame(look);
        },
        { once: true },
      );
    }, pageId);
    await page.goBack();
    await page.waitForFunction(() => '__backMs' in window, null, { timeout: 60_000 });
    const backMs = await page.evaluate(() => (window as unknown as { __backMs: number }).__backMs);
    await expect(page.getByTestId('home-grid')).toBeInViewport();
    return { firstRowMs, backMs };
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
  }
}
