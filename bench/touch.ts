// A finger on the screen, through the DevTools protocol: the browser gets real touch events and
// scrolls (and flings) as it would under a thumb.
import type { CDPSession } from '@playwright/test';

const MOVE_EVERY_MS = 16;

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, Math.max(0, ms)));

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(session: CDPSession, type: TouchType, x: number, y: number, atMs: number) {
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, radiusX: 6, radiusY: 6, force: 1, id: 1 }],
    // The finger's own clock: the release speed the browser reads must not depend on how long a
    // slowed page takes to take each event.
    timestamp: atMs / 1000,
  });
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Moves a finger from `fromY` to `toY` at `x` at `pxPerS`, a move every 16 ms, each sent when
 * its time comes (or at once when the page is behind). With `hold`, the finger stops for a
 * moment before it lifts, so the page does not fling.
 */
export function stroke(
  session: CDPSession,
  x: number,
  fromY: number,
  toY: number,
  pxPerS: number,
  hold: boolean,
): Promise<void> {
  return strokeLine(session, { x, y: fromY }, { x, y: toY }, pxPerS, hold);
}

/** Moves a finger along a straight line from `from` to `to`, as `stroke` does. */
export async function strokeLine(
  session: CDPSession,
  from: Point,
  to: Point,
  pxPerS: number,
  hold: boolean,
): Promise<void> {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const distance = Math.hypot(dx, dy);
  const moves = Math.max(2, Math.round(((distance / pxPerS) * 1000) / MOVE_EVERY_MS));
  const started = Date.now();
  await touch(session, 'touchStart', from.x, from.y, started);
  let at = started;
  for (let i = 1; i <= moves; i++) {
    at = started + i * MOVE_EVERY_MS;
    await sleep(at - Date.now());
    await touch(session, 'touchMove', from.x + (dx * i) / moves, from.y + (dy * i) / moves, at);
  }
  if (hold) {
    for (let i = 0; i < 6; i++) {
      at += MOVE_EVERY_MS;
      await sleep(at - Date.now());
      await touch(session, 'touchMove', to.x, to.y, at);
    }
  }
  at += MOVE_EVERY_MS / 2;
  await sleep(at - Date.now());
  await touch(session, 'touchEnd', to.x, to.y, at);
}
