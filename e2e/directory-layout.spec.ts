import { expect, test, type Page } from '@playwright/test';
import { resetDemo } from './demo';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What each card and tab bar shows, as boxes on the screen (transforms counted). */
function measure(page: Page) {
  return page.evaluate(() => {
    const box = (element: Element | null): Box | null => {
      if (!element) return null;
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    // A card is the button that holds a title.
    const cards = [...document.querySelectorAll('button')]
      .filter((card) => card.querySelector('[data-testid="ref-title"]'))
      .map((card) => ({
        card: box(card)!,
        avatar: box(card.querySelector('[data-testid="ref-avatar"]')),
        remaining: box(card.querySelector('[data-testid="ref-remaining"]')),
        title: box(card.querySelector('[data-testid="ref-title"]')),
      }));
    const bars = [
      ['ref-types-frame', 'link types'],
      ['ref-groups-frame', 'link groups'],
    ].map(([id, name]) => {
      const frame = document.querySelector(`[data-testid="${id}"]`)!;
      const style = getComputedStyle(frame);
      const sides = ['Top', 'Right', 'Bottom', 'Left'].map((side) =>
        parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
      );
      const labels = [
        ...document.querySelectorAll(
          `[role="tablist"][aria-label="${name}"] [role="tab"] .scale-down-content`,
        ),
      ];
      return { frame: box(frame)!, sides, labels: labels.map((label) => box(label)!) };
    });
    return { cards, bars };
  });
}

const within = (inner: Box, outer: Box, slack = 0.5) =>
  inner.left >= outer.left - slack &&
  inner.right <= outer.right + slack &&
  inner.top >= outer.top - slack &&
  inner.bottom <= outer.bottom + slack;

const PHONES = [
  // 412 × 3 device pixels is a big screen: three columns, larger texts and bars.
  { width: 412, height: 860, deviceScaleFactor: 3 },
  { width: 360, height: 740, deviceScaleFactor: 3 },
  { width: 320, height: 640, deviceScaleFactor: 2 },
];

for (const phone of PHONES) {
  test.describe(`at ${phone.width} px and ${phone.deviceScaleFactor} device pixels a pixel`, () => {
    test.use({
      viewport: { width: phone.width, height: phone.height },
      deviceScaleFactor: phone.deviceScaleFactor,
      hasTouch: true,
      isMobile: true,
    });

    test('every text of the cards and tab bars sits inside its frame, nothing covering another', async ({
      page,
    }) => {
      await resetDemo();
      await page.goto('/');
      await page.getByRole('button', { name: 'Social', exact: true }).click();
      await expect(page.getByTestId('ref-remaining').first()).toBeVisible();
      // The fitting boxes settle in the frame after layout.
      await page.waitForTimeout(300);
      const { cards, bars } = await measure(page);

      expect(cards.length).toBeGreaterThanOrEqual(4);
      for (const { card, avatar, remaining, title } of cards) {
        if (card.bottom > phone.height) continue;
        for (const part of [avatar, remaining, title]) {
          expect(part).not.toBeNull();
          expect(within(part!, card)).toBe(true);
        }
        // Top to bottom: the avatar, the time left under it, the title under that.
        expect(remaining!.top).toBeGreaterThanOrEqual(avatar!.bottom - 0.5);
        expect(title!.top).toBeGreaterThanOrEqual(remaining!.bottom - 0.5);
      }

      for (const { frame, sides, labels } of bars) {
        const [top, right, bottom, left] = sides as [number, number, number, number];
        // A bar lower than its two end slices draws them squeezed.
        const fit = Math.min(1, (frame.bottom - frame.top) / (top + bottom));
        // Clear of the corner brackets at the ends, inside the inner line above and below it.
        const area: Box = {
          left: frame.left + left * fit,
          right: frame.right - right * fit,
          top: frame.top + top * fit * 0.58,
          bottom: frame.bottom - bottom * fit * 0.58,
        };
        expect(labels.length).toBeGreaterThan(0);
        for (const label of labels) {
          if (label.right <= area.left || label.left >= area.right) continue; // scrolled out of the bar
          expect(within(label, area)).toBe(true);
        }
      }
    });
  });
}
