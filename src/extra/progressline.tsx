import type { CSSProperties } from 'react';
import { addStyleOnce } from '../platform/stylesheet';

// A class and a transform animation: the lists show this line each time a page starts loading,
// often mid-fling, and a styled component cost the page's thread its styles at every mount.
const LINE_CSS = `
.progress-line { position: relative; overflow: hidden; flex: none; }
.progress-line > div { position: absolute; top: 0; bottom: 0; left: 0; width: 40%;
  animation: progress-line 1.2s ease-in-out infinite; }
@keyframes progress-line { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
`;

/**
 * A line that a page's bar slides along while something loads, of no set length. Hidden, it keeps
 * its place and runs no animation.
 */
export function ProgressLine({
  label,
  height,
  barColor,
  trackColor = 'transparent',
  hidden = false,
  style,
  'data-testid': testId,
}: {
  label: string;
  height: number;
  barColor: string;
  trackColor?: string;
  hidden?: boolean;
  style?: CSSProperties;
  'data-testid'?: string;
}) {
  addStyleOnce('progress-line-styles', LINE_CSS);
  return (
    <div
      data-testid={testId}
      role="progressbar"
      aria-label={label}
      className="progress-line"
      style={{ height, background: trackColor, visibility: hidden ? 'hidden' : undefined, ...style }}
    >
      {!hidden && <div style={{ background: barColor }} />}
    </div>
  );
}
