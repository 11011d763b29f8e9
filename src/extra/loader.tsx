import { useEffect, useRef, type CSSProperties, type Ref } from 'react';
import { cssColor, Styles } from '../helper/style';
import { AnimationController } from './animation';
import { elasticIn, elasticOut, interval, pulseAt, type Pulse } from './curves';

/** The ring's breathing: its radius is this pulse times 30 pixels. */
export const LOADER_PULSE: Pulse = {
  shrink: { from: 1.3, to: 0.35, curve: interval(0.75, 1, elasticIn) },
  grow: { from: 0.35, to: 1.3, curve: interval(0, 0.25, elasticOut) },
};
export const LOADER_RADIUS_SCALE = 30;
export const LOADER_CYCLE_MS = 3500;

const WHITE = 'rgb(255, 255, 255)';
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
const WHITE_10 = 'rgba(255, 255, 255, 0.1)';
const RING_COLOURS = [WHITE_70, WHITE, WHITE_70, WHITE, WHITE_10, WHITE_70, WHITE, WHITE_70];
const RING_ANGLES = RING_COLOURS.map((_, i) => ((i + 1) * Math.PI) / 4);

/** A filled circle centred in the space it is given. */
export function Dot({
  color,
  size,
  style,
  ref,
}: {
  color: string;
  /** The diameter in logical pixels. */
  size: number;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...style,
      }}
    >
      <div style={{ width: size, height: size, borderRadius: '50%', background: color }} />
    </div>
  );
}

/** Where the dot at `angle` sits for a ring of `radius` (y grows downwards). */
export function ringOffset(angle: number, radius: number): string {
  const x = radius * Math.cos(angle);
  const y = radius * Math.sin(angle);
  return `translate(${x.toFixed(2)}px, ${y.toFixed(2)}px)`;
}

/** The page-level loading indicator: a turning ring of dots that breathes in and out. */
export function Loader() {
  const turn = useRef<HTMLDivElement>(null);
  const dots = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    let pulse = 0;
    const controller = new AnimationController(LOADER_CYCLE_MS, (t) => {
      pulse = pulseAt(LOADER_PULSE, t, pulse);
      const radius = pulse * LOADER_RADIUS_SCALE;
      if (turn.current) turn.current.style.transform = `rotate(${t * 360}deg)`;
      dots.current.forEach((dot, i) => {
        if (dot) dot.style.transform = ringOffset(RING_ANGLES[i] ?? 0, radius);
      });
    });
    controller.repeat();
    return () => controller.dispose();
  }, []);

  return (
    <div
      data-testid="loader"
      role="progressbar"
      aria-label="loading"
      style={{ width: 100, height: 100, position: 'relative', margin: 'auto', flex: 'none' }}
    >
      <div ref={turn} style={{ position: 'absolute', inset: 0 }}>
        <Dot color={WHITE} size={40} />
        {RING_COLOURS.map((color, i) => (
          <Dot
            key={i}
            color={color}
            size={10}
            style={{ transform: ringOffset(RING_ANGLES[i] ?? 0, 0) }}
            ref={(element) => {
              dots.current[i] = element;
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The small spinner of the account section, the top-scorer strip and the picture tiles: a turning
 * arc, on a full ring of `track` when one is given.
 */
export function SmallSpinner({
  radius = 10,
  color = 'white',
  stroke = Math.max(2, radius / 4),
  track,
}: {
  radius?: number;
  color?: string;
  stroke?: number;
  track?: string;
}) {
  const size = radius * 2;
  const r = radius - stroke / 2;
  const arc = 2 * Math.PI * r;
  return (
    <svg
      data-testid="small-spinner"
      role="progressbar"
      aria-label="loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', margin: 'auto' }}
    >
      {track !== undefined && (
        <circle
          data-part="track"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={track}
          strokeWidth={stroke}
        />
      )}
      <circle
        data-part="arc"
        cx={radius}
        cy={radius}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${arc * 0.7} ${arc}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${radius} ${radius}`}
          to={`360 ${radius} ${radius}`}
          dur="0.8s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The waiting spinner of the account section and the top-scorer strip: stroke 4 on a white track. */
export function TrackSpinner({ radius }: { radius: number }) {
  return <SmallSpinner radius={radius} stroke={4} track="white" color={cssColor(Styles.primaryColor)} />;
}
