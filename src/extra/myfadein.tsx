import type { ReactNode } from 'react';
import { addStyleOnce } from '../platform/stylesheet';

/** The ease-in-cubic curve is a plain cubic Bézier. */
const FADE_IN_KEYFRAMES = '@keyframes my-fade-in{from{opacity:0}to{opacity:1}}';

/** Fades its child in over one second, once: later builds leave it opaque. */
export function MyFadeIN({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  addStyleOnce('my-fade-in-keyframes', FADE_IN_KEYFRAMES);
  return (
    <div
      data-testid="my-fade-in"
      style={{
        animation: 'my-fade-in 1000ms cubic-bezier(0.55, 0.055, 0.675, 0.19) 1 both',
        width: '100%',
        height: '100%',
      }}
    >
      {child ?? children}
    </div>
  );
}
