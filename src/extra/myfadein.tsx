import type { ReactNode } from 'react';

const FADE_IN_STYLE_ID = 'my-fade-in-keyframes';

/** The keyframes live once in the document; the ease-in-cubic curve is a plain cubic Bézier. */
function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(FADE_IN_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FADE_IN_STYLE_ID;
  style.textContent = '@keyframes my-fade-in{from{opacity:0}to{opacity:1}}';
  document.head.appendChild(style);
}

/** Fades its child in over one second, once: later builds leave it opaque. */
export function MyFadeIN({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  ensureKeyframes();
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
