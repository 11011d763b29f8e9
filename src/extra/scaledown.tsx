import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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

/** Shows its content at its natural size, or smaller when it would not fit its box; never larger. */
export function ScaleDown({ children, style, contentStyle, 'data-testid': testId }: Props) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      const width = content.offsetWidth;
      const height = content.offsetHeight;
      if (width === 0 || height === 0) return;
      const pad = getComputedStyle(box);
      const roomX =
        box.clientWidth - (parseFloat(pad.paddingLeft) || 0) - (parseFloat(pad.paddingRight) || 0);
      const roomY =
        box.clientHeight - (parseFloat(pad.paddingTop) || 0) - (parseFloat(pad.paddingBottom) || 0);
      const scale = Math.max(0, Math.min(1, roomX / width, roomY / height));
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first report comes after the page's own layout and before its paint, so the
    // first frame is drawn fitted without a layout of its own here.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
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
