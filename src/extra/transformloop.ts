import { useEffect, type RefObject } from 'react';
import { usePageShown } from '../platform/navigator';
import { AnimationController, playTransform, transformKeyframes, type TransformKeyframe } from './animation';
import { pulseAt, type Pulse } from './curves';

/** A new reader of a pulse's transform at controller values t, called in the order of t. */
export type TransformReader = () => (t: number) => string;

/** Keyframes per reader and cycle, so the cells of a grid share one list. */
const sampled = new WeakMap<TransformReader, Map<number, TransformKeyframe[]>>();

function keyframesOf(reader: TransformReader, cycleMs: number): TransformKeyframe[] {
  let byCycle = sampled.get(reader);
  if (!byCycle) sampled.set(reader, (byCycle = new Map()));
  let frames = byCycle.get(cycleMs);
  if (!frames) byCycle.set(cycleMs, (frames = transformKeyframes(reader(), cycleMs)));
  return frames;
}

/**
 * Runs `reader`'s transform on `box` again and again, a cycle every `cycleMs`, while the page is
 * shown: as a CSS animation where the platform runs them, else frame by frame.
 */
export function useTransformLoop(
  box: RefObject<HTMLElement | null>,
  cycleMs: number,
  reader: TransformReader,
) {
  const shown = usePageShown();
  useEffect(() => {
    const element = box.current;
    if (!shown || !element) return;
    const animation = playTransform(element, keyframesOf(reader, cycleMs), cycleMs, true);
    if (animation) return () => animation.cancel();
    const transformAt = reader();
    const controller = new AnimationController(cycleMs, (t) => {
      element.style.transform = transformAt(t);
    });
    controller.repeat();
    return () => controller.dispose();
  }, [box, cycleMs, reader, shown]);
}

/** A reader of a pulse that holds its value between the pulse's windows. */
export function pulseReader(pulse: Pulse, transform: (value: number, t: number) => string): TransformReader {
  return () => {
    let last = 0;
    return (t) => {
      last = pulseAt(pulse, t, last);
      return transform(last, t);
    };
  };
}
