// The quiz page's carousel of cards: only the cards near the current one are built.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { Helper } from '../../helper/helper';
import { cssColor, Styles } from '../../helper/style';

/** Cards this far from the current one are built; no other place of the carousel exists. */
export const BUILT_AROUND = 3;
/** A swipe over this share of a card moves to the next one. */
export const SWIPE_SHARE = 0.2;
/** A flick this fast (pixels a millisecond) moves to the next card whatever its length. */
export const FLICK_SPEED = 0.3;
/** Moves shorter than this are taps. */
const SLOP = 8;
/** How far past either end the cards follow the finger. */
const EDGE_GIVE = 0.3;
const SETTLE_MS = 300;
const DOT = 10;
const DOT_GAP = 4;
const ARROW_SIZE = 30;
const ARROW_SX = {
  width: ARROW_SIZE,
  height: ARROW_SIZE,
  margin: '5px',
  color: 'white',
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
} as const;
// Made once: the arrows are rebuilt on every move, and their styles need not be.
const PREVIOUS_SX = { ...ARROW_SX, left: 0 };
const NEXT_SX = { ...ARROW_SX, right: 0 };

/** How large a card is drawn at `distance` cards from the centre: half size one card away. */
export function cardScale(distance: number): number {
  return 1 - 0.5 * Math.min(1, Math.abs(distance));
}

/**
 * A card shrinks towards the middle of the carousel, so that its neighbours' inner edges stay in
 * sight beside the current card.
 */
export function cardStyle(distance: number): { transform: string; transformOrigin: string } {
  const side = distance > 0 ? 'left' : distance < 0 ? 'right' : 'center';
  return { transform: `scale(${cardScale(distance)})`, transformOrigin: `${side} center` };
}

/**
 * The card a swipe lands on: one card on from `from` at most, when the finger went far enough
 * (`moved` cards, positive towards later cards) or flicked that way fast enough (`speed` in
 * pixels a millisecond, positive towards later cards); never past either end.
 */
export function swipeTarget(from: number, moved: number, speed: number, count: number): number {
  let step = 0;
  if (Math.abs(moved) >= SWIPE_SHARE) step = Math.sign(moved);
  else if (Math.abs(speed) >= FLICK_SPEED && Math.sign(speed) === Math.sign(moved)) step = Math.sign(speed);
  return Math.max(0, Math.min(count - 1, from + step));
}

/** The dots that can be seen in a row `width` wide: the rest would be cut off anyway. */
export function dotsShown(count: number, width: number): number {
  return Math.min(count, Math.ceil(width / (DOT + DOT_GAP)) + 1);
}

/** The track's offset, as a share of the carousel's width, that centres the card at `position`. */
function trackShift(position: number, cardShare: number): string {
  return `translateX(${((1 - cardShare) / 2 - position * cardShare) * 100}%)`;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

interface Props {
  count: number;
  /** The card on screen now; the carousel opens at it and builds the cards around it. */
  current: number;
  /** A card's width as a share of the carousel's. */
  cardShare: number;
  renderItem: (index: number) => ReactNode;
  /** Every change of the current card. */
  onChanged: (index: number) => void;
  /** Names of the arrows. */
  previousLabel: string;
  nextLabel: string;
}

/**
 * One place of the carousel, holding its card; it stands at its own offset on the track, so the
 * places that are not built take no room and no work.
 */
const Slide = memo(
  SlideView,
  (before, after) =>
    before.index === after.index &&
    before.isCurrent === after.isCurrent &&
    before.cardShare === after.cardShare &&
    before.renderItem === after.renderItem,
);

function SlideView({
  index,
  isCurrent,
  distance,
  cardShare,
  renderItem,
}: {
  index: number;
  isCurrent: boolean;
  /** Distance from the centre when built: its size until the track next moves. */
  distance: number;
  cardShare: number;
  renderItem: (index: number) => ReactNode;
}) {
  // Its size follows the track on the DOM from then on.
  const [start] = useState(() => cardStyle(distance));
  return (
    <div
      data-testid="quiz-slide"
      data-index={index}
      data-current={isCurrent}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: `${index * cardShare * 100}%`,
        width: `${cardShare * 100}%`,
      }}
    >
      <div style={{ width: '100%', height: '100%', willChange: 'transform', ...start }}>
        {renderItem(index)}
      </div>
    </div>
  );
}

/** The dot row: one per quiz, the current one larger; only as many as the row can show. */
const Dots = memo(function Dots({ count, current }: { count: number; current: number }) {
  const shown = dotsShown(count, Helper.mediaQuery?.width ?? window.innerWidth);
  return (
    <div
      data-testid="quiz-dots"
      aria-hidden
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 4,
        height: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: DOT_GAP,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: shown }, (_, i) => {
        const size = i === current ? 20 : DOT;
        return (
          <div
            key={i}
            data-current={i === current || undefined}
            style={{
              flex: 'none',
              width: size,
              height: size,
              borderRadius: '50%',
              background: i === current ? cssColor(Styles.secondaryColor) : 'rgba(255, 255, 255, 0.4)',
            }}
          />
        );
      })}
    </div>
  );
});

/** Where the track stands and what moves it; lives outside React, the frames write the DOM. */
interface Motion {
  /** The card in the middle, fractional while the track moves. */
  position: number;
  /** The card the carousel has settled on or is moving to. */
  selected: number;
  width: number;
  frame: number;
  drag: {
    id: number;
    x: number;
    y: number;
    from: number;
    horizontal: boolean | null;
    lastX: number;
    lastTime: number;
    speed: number;
  } | null;
  /** The last press moved the cards: its click opens nothing. */
  dragged: boolean;
}

/** The quiz cards side by side: the current one in the middle, no wrap, arrows and a dot row. */
export function QuizCarousel({
  count,
  current,
  cardShare,
  renderItem,
  onChanged,
  previousLabel,
  nextLabel,
}: Props) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const motion = useRef<Motion>({
    position: current,
    selected: current,
    width: 0,
    frame: 0,
    drag: null,
    dragged: false,
  });
  /** The card the track last stood still at: the cards around it are built. */
  const [centre, setCentre] = useState(current);
  const props = useRef({ count, cardShare, onChanged });
  props.current = { count, cardShare, onChanged };

  /** Puts the track and the built cards where the position says. */
  const paint = useCallback(() => {
    const m = motion.current;
    const element = track.current;
    if (!element) return;
    element.style.transform = trackShift(m.position, props.current.cardShare);
    for (const slide of element.children) {
      const inner = slide.firstElementChild as HTMLElement | null;
      if (!inner) continue;
      const { transform, transformOrigin } = cardStyle(
        Number((slide as HTMLElement).dataset.index) - m.position,
      );
      inner.style.transform = transform;
      inner.style.transformOrigin = transformOrigin;
    }
  }, []);

  /** Moves to card `target` and tells the page when it is another one. */
  const settle = useCallback(
    (target: number) => {
      const m = motion.current;
      cancelAnimationFrame(m.frame);
      const from = m.position;
      let started = -1;
      const step = (now: number) => {
        if (started < 0) started = now;
        const t = Math.min(1, (now - started) / SETTLE_MS);
        m.position = from + (target - from) * easeOut(t);
        paint();
        m.frame = t < 1 ? requestAnimationFrame(step) : 0;
        // The cards ahead are built once the track stands still, not while it moves.
        if (t >= 1) setCentre(target);
      };
      m.frame = requestAnimationFrame(step);
      if (target !== m.selected) {
        m.selected = target;
        props.current.onChanged(target);
      }
    },
    [paint],
  );

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const m = motion.current;
    // The width is known from the observer's reports, after the page's own layouts.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.contentRect;
            if (box) m.width = box.width;
          });
    observer?.observe(element);

    const cardWidth = () => (m.width || element.clientWidth) * props.current.cardShare || 1;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      m.dragged = false;
      cancelAnimationFrame(m.frame);
      m.frame = 0;
      m.drag = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        from: m.position,
        horizontal: null,
        lastX: e.clientX,
        lastTime: e.timeStamp,
        speed: 0,
      };
    };
    const onMove = (e: PointerEvent) => {
      const drag = m.drag;
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (drag.horizontal === null) {
        const dy = e.clientY - drag.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
        drag.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!drag.horizontal) return;
        m.dragged = true;
        element.setPointerCapture?.(e.pointerId);
      }
      if (!drag.horizontal) return;
      const elapsed = e.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.speed = (drag.lastX - e.clientX) / elapsed;
      drag.lastX = e.clientX;
      drag.lastTime = e.timeStamp;
      const last = props.current.count - 1;
      let position = drag.from - dx / cardWidth();
      if (position < 0) position *= EDGE_GIVE;
      else if (position > last) position = last + (position - last) * EDGE_GIVE;
      m.position = position;
      paint();
    };
    const onUp = (e: PointerEvent) => {
      const drag = m.drag;
      if (!drag || e.pointerId !== drag.id) return;
      m.drag = null;
      if (!drag.horizontal) {
        if (m.position !== m.selected) settle(m.selected);
        return;
      }
      // A finger that stopped before it lifted flicks nothing.
      const speed = e.timeStamp - drag.lastTime > 100 ? 0 : drag.speed;
      settle(swipeTarget(m.selected, (drag.x - e.clientX) / cardWidth(), speed, props.current.count));
    };
    const onCancel = (e: PointerEvent) => {
      if (!m.drag || e.pointerId !== m.drag.id) return;
      m.drag = null;
      if (m.position !== m.selected) settle(m.selected);
    };
    // A card's picture is not dragged out of the carousel.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    // A press that moved the cards opens no card.
    const onClick = (e: MouseEvent) => {
      if (!m.dragged) return;
      m.dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('click', onClick, true);
    element.addEventListener('dragstart', onDragStart);
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(m.frame);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('dragstart', onDragStart);
    };
  }, [paint, settle]);

  // Cards built anew take their size from where the track stands; a current card that the page
  // set itself (a shorter list) is jumped to.
  useLayoutEffect(() => {
    const m = motion.current;
    if (!m.drag && m.frame === 0 && current !== m.selected) {
      m.selected = current;
      m.position = current;
      setCentre(current);
    }
    paint();
  }, [current, count, paint]);

  const previous = useCallback(() => settle(Math.max(0, motion.current.selected - 1)), [settle]);
  const next = useCallback(
    () => settle(Math.min(props.current.count - 1, motion.current.selected + 1)),
    [settle],
  );

  // Around the card the track last stood at, and always the current card's neighbours.
  const slides: ReactNode[] = [];
  const from = Math.max(0, Math.min(centre - BUILT_AROUND, current - 1));
  const to = Math.min(count - 1, Math.max(centre + BUILT_AROUND, current + 1));
  for (let i = from; i <= to; i++) {
    slides.push(
      <Slide
        key={i}
        index={i}
        isCurrent={i === current}
        distance={i - motion.current.position}
        cardShare={cardShare}
        renderItem={renderItem}
      />,
    );
  }

  return (
    <div
      data-testid="quiz-carousel"
      data-count={count}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div
        ref={viewport}
        style={{
          position: 'relative',
          overflow: 'hidden',
          width: '100%',
          height: '100%',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <div
          ref={track}
          style={{
            position: 'absolute',
            inset: '0 0 24px 0',
            transform: trackShift(motion.current.position, cardShare),
            willChange: 'transform',
          }}
        >
          {slides}
        </div>
      </div>
      <IconButton aria-label={previousLabel} onClick={previous} disabled={current <= 0} sx={PREVIOUS_SX}>
        <ChevronLeftIcon />
      </IconButton>
      <IconButton aria-label={nextLabel} onClick={next} disabled={current >= count - 1} sx={NEXT_SX}>
        <ChevronRightIcon />
      </IconButton>
      <Dots count={count} current={current} />
    </div>
  );
}
