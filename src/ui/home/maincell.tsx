import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Styles, textCss } from '../../helper/style';
import { asset, frameStyle } from '../../extra/frames';
import { MyBounce } from '../../extra/mybounce';
import { ScaleDown } from '../../extra/scaledown';

export interface MainCellProps {
  title: string;
  /** Asset file name under "images/". */
  image: string;
  /** Frame asset file name under "images/". */
  frame: string;
  goTo: () => void;
  /** Runs at the tap itself, before the cell opens its page. */
  prepare?: () => void;
  isVertical?: boolean;
  'data-testid'?: string;
}

/** One framed home cell taking an equal share of its row or column; it opens its page 200 ms after a tap. */
export function MainCell({
  title,
  image,
  frame,
  goTo,
  prepare,
  isVertical = true,
  'data-testid': testId,
}: MainCellProps) {
  const pad = Styles.pick(22, 14);
  const small = title.includes('⚽');
  // Picture and title, centred inside the frame, one above the other or side by side.
  const box: CSSProperties = {
    position: 'absolute',
    inset: pad,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    // Clipped: a long text from the server must neither draw over the other cells nor take their taps.
    <div style={{ flex: 1, position: 'relative', minWidth: 0, minHeight: 0, overflow: 'hidden' }}>
      <MyBounce
        onTap={goTo}
        onPress={prepare}
        data-testid={testId}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div style={{ position: 'absolute', inset: 0, ...frameStyle(frame) }} />
        {isVertical ? (
          <div style={{ ...box, flexDirection: 'column' }}>
            <img
              src={asset(image)}
              alt=""
              style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }}
            />
            <ScaleDown
              data-testid="cell-title"
              style={{ flex: 1, minHeight: 0, width: '100%' }}
              contentStyle={textCss(Styles.TITLESTYLE)}
            >
              {title}
            </ScaleDown>
          </div>
        ) : (
          <div style={{ ...box, flexDirection: 'row' }}>
            <img
              src={asset(image)}
              alt=""
              style={{ flex: 1, minWidth: 0, height: '100%', objectFit: 'contain' }}
            />
            <SideTitle title={title} small={small} />
          </div>
        )}
      </MyBounce>
    </div>
  );
}

/**
 * The title beside the picture, at its own size: its last line (the event's date) always shows
 * whole, and the lines above it give way, as many as fit, the last of them ending in an ellipsis.
 */
function SideTitle({ title, small }: { title: string; small: boolean }) {
  const cut = title.lastIndexOf('\n');
  // The line break stays with the lines above, so the text reads as it came.
  const head = cut < 0 ? title : title.slice(0, cut + 1);
  const last = cut < 0 ? '' : title.slice(cut + 1);
  const headBox = useRef<HTMLDivElement>(null);
  const lastBox = useRef<HTMLDivElement>(null);
  const split = last !== '';

  useLayoutEffect(() => {
    const top = headBox.current;
    const bottom = lastBox.current;
    const room = top?.parentElement?.parentElement;
    if (!top || !bottom || !room || typeof ResizeObserver === 'undefined') return;
    // Measured from the observer's first report, after the page's own layout.
    const fit = () => {
      const line = parseFloat(getComputedStyle(bottom).lineHeight);
      if (!(line > 0)) return;
      const fits = Math.floor((room.clientHeight - bottom.offsetHeight) / line);
      top.style.display = fits > 0 ? '-webkit-box' : 'none';
      top.style.setProperty('-webkit-line-clamp', String(Math.max(1, fits)));
    };
    const observer = new ResizeObserver(fit);
    observer.observe(room);
    observer.observe(bottom);
    return () => observer.disconnect();
  }, [split]);

  return (
    <div
      data-testid="cell-title"
      data-style={small ? 'small' : 'normal'}
      style={{
        flex: 2,
        minWidth: 0,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        textAlign: 'center',
        ...textCss(small ? Styles.TITLESTYLE_SMALL : Styles.TITLESTYLE),
        // Close lines: a narrow phone still has room for the date under a line of the match.
        lineHeight: 1.2,
      }}
    >
      <div
        ref={headBox}
        style={{
          minHeight: 0,
          flex: '0 1 auto',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
          ...(split ? { display: '-webkit-box', WebkitBoxOrient: 'vertical' } : {}),
        }}
      >
        {head}
      </div>
      {split && (
        // Too narrow for the cell, it breaks at its wide gap only.
        <div ref={lastBox} style={{ flex: 'none', whiteSpace: 'pre-wrap' }}>
          {last.split('  ').map((part, i) => (
            <span key={i}>
              {i > 0 && '  '}
              <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
