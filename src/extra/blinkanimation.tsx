/*
 * Shows a child that pulses in place, filling and centring within its parent. A module-level
 * reader turns the pulse into a CSS scale, and the shared transform loop applies it to the inner
 * element.
 */
import { useRef, type ReactNode } from 'react';
import { elasticIn, elasticOut, interval, type Pulse } from './curves';
import { pulseReader, useTransformLoop } from './transformloop';

/** Wider intervals than the read windows: the scale holds at 1.1 between them. */
export const BLINK_PULSE: Pulse = {
  shrink: { from: 1.1, to: 0.9, curve: interval(0.5, 1, elasticIn) },
  grow: { from: 0.9, to: 1.1, curve: interval(0, 0.5, elasticOut) },
};
const CYCLE_MS = 3500;
/**
 * Each half is read from the middle of its curve without a jump: at t = 0.75 elasticIn is at its
 * midpoint, where its sine is zero, so shrinking starts from 1.1.
 */
const BLINK = pulseReader(BLINK_PULSE, (pulse) => `scale(${pulse})`);

/** Pulses its child without turning it. */
export function BlinkAnimation({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useTransformLoop(box, CYCLE_MS, BLINK);

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={box} data-testid="blink-animation" style={{ transform: 'scale(0)' }}>
        {child ?? children}
      </div>
    </div>
  );
}
