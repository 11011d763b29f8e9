import type { CSSProperties } from 'react';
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
  isVertical?: boolean;
  'data-testid'?: string;
}

/** One framed home cell taking an equal share of its row or column; it opens its page 200 ms after a tap. */
export function MainCell({
  title,
  image,
  frame,
  goTo,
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
      <MyBounce onTap={goTo} data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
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
            <div
              data-testid="cell-title"
              data-style={small ? 'small' : 'normal'}
              style={{
                flex: 2,
                minWidth: 0,
                maxHeight: '100%',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
                textAlign: 'center',
                whiteSpace: 'pre-line',
                ...textCss(small ? Styles.TITLESTYLE_SMALL : Styles.TITLESTYLE),
              }}
            >
              {title}
            </div>
          </div>
        )}
      </MyBounce>
    </div>
  );
}
