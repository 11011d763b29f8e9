import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { SharedResizeObserver } from '../platform/sharedresizeobserver';
import { addStyleOnce } from '../platform/stylesheet';

interface Props {
  children?: ReactNode;
  /** Style of the box that the content must fit into. */
  style?: CSSProperties;
  /** Style of the content itself (its text style). */
  contentStyle?: CSSProperties;
  'data-testid'?: string;
}

// The fixed look as classes: a screen fits many texts, and a class costs less to set than the
// same properties inline. What the owner gives stays inline and wins.
const SCALE_DOWN_CSS = `
.scale-down { display: flex; align-items: center; justify-content: center; overflow: hidden; min-width: 0;
  min-height: 0; }
.scale-down-content { white-space: pre; flex: none; text-align: center; }
`;

interface Fitting {
  box: HTMLElement;
  content: HTMLElement;
}

// One observer for every ScaleDown on the page: its report measures all of them before it scales
// any, so a screen full of texts lays out once, not once for each text after the one before it.
const fittings = new Map<Element, Fitting>();

/** The scale that fits the content into its box, or null while either has no size. */
function scaleFor({ box, content }: Fitting): number | null {
  const width = content.offsetWidth;
  const height = content.offsetHeight;
  if (width === 0 || height === 0) return null;
  const pad = getComputedStyle(box);
  const roomX = box.clientWidth - (parseFloat(pad.paddingLeft) || 0) - (parseFloat(pad.paddingRight) || 0);
  const roomY = box.clientHeight - (parseFloat(pad.paddingTop) || 0) - (parseFloat(pad.paddingBottom) || 0);
  return Math.max(0, Math.min(1, roomX / width, roomY / height));
}

function fit(due: readonly Fitting[]): void {
  const scales = due.map(scaleFor);
  due.forEach(({ content }, i) => {
    const scale = scales[i];
    if (scale === null || scale === undefined) return;
    const transform = scale < 1 ? `scale(${scale})` : '';
    if (content.style.transform !== transform) content.style.transform = transform;
  });
}

const fitted = new SharedResizeObserver((entries) => {
  const due = new Set<Fitting>();
  for (const entry of entries) {
    const fitting = fittings.get(entry.target);
    if (fitting) due.add(fitting);
  }
  fit([...due]);
});

/** Shows its content at its natural size, or smaller when it would not fit its box; never larger. */
export function ScaleDown({ children, style, contentStyle, 'data-testid': testId }: Props) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fitting = { box, content };
    // The observer's first report comes after the page's own layout and before its paint, so the
    // first frame is drawn fitted without a layout of its own here.
    const shared = fitted.get();
    if (!shared) {
      fit([fitting]);
      return;
    }
    fittings.set(box, fitting);
    fittings.set(content, fitting);
    shared.observe(box);
    shared.observe(content);
    return () => {
      shared.unobserve(box);
      shared.unobserve(content);
      fittings.delete(box);
      fittings.delete(content);
    };
  }, []);

  addStyleOnce('scale-down-styles', SCALE_DOWN_CSS);
  return (
    <div ref={outer} data-testid={testId} className="scale-down" style={style}>
      <div ref={inner} className="scale-down-content" style={contentStyle}>
        {children}
      </div>
    </div>
  );
}
