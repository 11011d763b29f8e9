/*
 * Shows a child that spins and pulses in an endless cycle. The pulse tweens and the transform text
 * are fixed at module level, and the component only hands its element to the shared transform
 * loop.
 */
import { useRef, type ReactNode } from 'react';
import { elasticIn, elasticOut, interval, type Pulse } from './curves';
import { pulseReader, useTransformLoop } from './transformloop';

/**
 * The ends meet, 1.3 into 1.3 and 0.9 into 0.9, so neither the hold between the halves nor the
 * restart of the cycle makes the scale jump.
 */
export const HEART_PULSE: Pulse = {
  shrink: { from: 1.3, to: 0.9, curve: interval(0.75, 1, elasticIn) },
  grow: { from: 0.9, to: 1.3, curve: interval(0, 0.25, elasticOut) },
};
const HEART_SCALE = 0.8;
const CYCLE_MS = 3500;
/**
 * A pulse of 1.3 at t = 0.25 gives a turn of 90 degrees and a scale of 1.04.
 */
const HEART = pulseReader(HEART_PULSE, (pulse, t) => `rotate(${t * 360}deg) scale(${pulse * HEART_SCALE})`);

/** Turns its child once every 3.5 seconds and pulses it. */
export function AnimateHeart({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useTransformLoop(box, CYCLE_MS, HEART);

  return (
    <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div ref={box} data-testid="animate-heart" style={{ transform: 'rotate(0deg) scale(0)' }}>
        {child ?? children}
      </div>
    </div>
  );
}
