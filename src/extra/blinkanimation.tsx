import { useEffect, useRef, type ReactNode } from 'react';
import { AnimationController } from './animation';
import { elasticIn, elasticOut, interval, pulseAt, type Pulse } from './curves';

/** Wider intervals than the read windows: the scale holds at 1.1 between them. */
export const BLINK_PULSE: Pulse = {
  shrink: { from: 1.1, to: 0.9, curve: interval(0.5, 1, elasticIn) },
  grow: { from: 0.9, to: 1.1, curve: interval(0, 0.5, elasticOut) },
};
const CYCLE_MS = 3500;

/** Pulses its child without turning it. */
export function BlinkAnimation({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let pulse = 0;
    const controller = new AnimationController(CYCLE_MS, (t) => {
      pulse = pulseAt(BLINK_PULSE, t, pulse);
      if (box.current) box.current.style.transform = `scale(${pulse})`;
    });
    controller.repeat();
    return () => controller.dispose();
  }, []);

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
