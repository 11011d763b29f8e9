import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
  /** Style of the box that the content must fit into. */
  style?: CSSProperties;
  /** Style of the content itself (its text style). */
  contentStyle?: CSSProperties;
  'data-testid'?: string;
}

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
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        minWidth: 0,
        minHeight: 0,
        ...style,
      }}
    >
      <div ref={inner} style={{ whiteSpace: 'pre', flex: 'none', textAlign: 'center', ...contentStyle }}>
        {children}
      </div>
    </div>
  );
}
