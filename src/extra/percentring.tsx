import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Styles, cssColor, textCss } from '../helper/style';
import { overlayCentred } from './retryview';

const YELLOW_ACCENT = cssColor(0xffffff00);

/** The share of right answers, kept within 0 and 1 as the ring needs; 0 when nothing was answered. */
export function answerShare(trues: number, responded: number): number {
  if (!Number.isFinite(trues) || !Number.isFinite(responded) || responded <= 0 || trues <= 0) return 0;
  return Math.min(1, trues / responded);
}

/** The ring's centre text: whole percent with the remainder dropped ("66%" for 2 of 3), "0%" without answers. */
export function answerPercentText(trues: number, responded: number): string {
  if (!Number.isFinite(trues) || !Number.isFinite(responded) || responded <= 0 || trues <= 0) return '0%';
  return `${Math.min(100, Math.floor((trues * 100) / responded))}%`;
}

interface Props {
  /** Between 0 and 1; anything outside is held at the nearer end. */
  percent: number;
  radius: number;
  lineWidth: number;
  progressColor: string;
  backgroundColor: string;
  /** Rounded ends of the arc. */
  roundCap?: boolean;
  center?: ReactNode;
  /** How long the arc takes to grow from empty when the ring first shows. */
  animationDuration?: number;
  /** The accessible name, such as the centre's text. */
  label?: string;
  'data-testid'?: string;
}

/** A circular percentage ring: a track, an arc from the top clockwise, and a view in the middle. */
export function PercentRing({
  percent,
  radius,
  lineWidth,
  progressColor,
  backgroundColor,
  roundCap = false,
  center,
  animationDuration = 1200,
  label,
  'data-testid': testId = 'percent-ring',
}: Props) {
  const share = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
  const arcRadius = radius - lineWidth / 2;
  const length = 2 * Math.PI * arcRadius;
  const offset = length * (1 - share);
  const arc = useRef<SVGCircleElement>(null);
  const grown = useRef(false);

  // Only the first showing grows from empty; later values are drawn at once.
  useLayoutEffect(() => {
    if (grown.current) return;
    grown.current = true;
    arc.current?.animate?.([{ strokeDashoffset: String(length) }, { strokeDashoffset: String(offset) }], {
      duration: animationDuration,
      easing: 'linear',
    });
  }, [length, offset, animationDuration]);

  const size = 2 * radius;
  return (
    <div
      data-testid={testId}
      data-share={share}
      role="img"
      aria-label={label}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }}>
        <circle
          cx={radius}
          cy={radius}
          r={arcRadius}
          fill="none"
          stroke={backgroundColor}
          strokeWidth={lineWidth}
        />
        {share > 0 && (
          <circle
            ref={arc}
            data-testid="percent-ring-arc"
            cx={radius}
            cy={radius}
            r={arcRadius}
            fill="none"
            stroke={progressColor}
            strokeWidth={lineWidth}
            strokeLinecap={roundCap ? 'round' : 'butt'}
            strokeDasharray={`${length} ${length}`}
            strokeDashoffset={offset}
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        )}
      </svg>
      <div style={overlayCentred}>{center}</div>
    </div>
  );
}

/**
 * The ring of right answers that the quiz cards and the quiz page's account row show: yellow on
 * black, radius 100, and the whole percent in the middle. Callers scale it to their slot.
 */
export function AnswerRing({
  trues,
  responded,
  'data-testid': testId,
}: {
  trues: number;
  responded: number;
  'data-testid'?: string;
}) {
  const text = answerPercentText(trues, responded);
  return (
    <PercentRing
      data-testid={testId}
      percent={answerShare(trues, responded)}
      radius={100}
      lineWidth={15}
      roundCap
      progressColor={YELLOW_ACCENT}
      backgroundColor="black"
      label={text}
      center={<span style={{ ...textCss(Styles.BUTTONSTYLE), color: YELLOW_ACCENT }}>{text}</span>}
    />
  );
}
