import { memo, useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { cssColor, Styles } from '../helper/style';

/** Cards this far from the current one are built; the others stay empty boxes of the same width. */
export const BUILT_AROUND = 3;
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

interface Props {
  count: number;
  /** The card the carousel opens at. */
  startIndex: number;
  /** The card on screen now; cards around it are built. */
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

/** Scales every built card by its distance from the centre, straight on the DOM while it moves. */
function tween(api: EmblaCarouselType): void {
  const snaps = api.scrollSnapList();
  const progress = api.scrollProgress();
  const step = snaps.length > 1 ? (snaps[snaps.length - 1]! - snaps[0]!) / (snaps.length - 1) : 1;
  const selected = api.selectedScrollSnap();
  const nodes = api.slideNodes();
  const from = Math.max(0, selected - BUILT_AROUND);
  const to = Math.min(nodes.length - 1, selected + BUILT_AROUND);
  for (let i = from; i <= to; i++) {
    const inner = nodes[i]?.firstElementChild as HTMLElement | null | undefined;
    const snap = snaps[i];
    if (!inner || snap === undefined) continue;
    const { transform, transformOrigin } = cardStyle((snap - progress) / (step || 1));
    inner.style.transform = transform;
    inner.style.transformOrigin = transformOrigin;
  }
}

/**
 * One place of the carousel. Only the places near the current card hold a card, so a move
 * rebuilds the few places that change; their size follows the scroll on the DOM.
 */
const Slide = memo(function Slide({
  index,
  built,
  isCurrent,
  startDistance,
  cardShare,
  renderItem,
}: {
  index: number;
  built: boolean;
  isCurrent: boolean;
  /** Distance from the card the carousel opened at: the size before the first scroll. */
  startDistance: number;
  cardShare: number;
  renderItem: (index: number) => ReactNode;
}) {
  return (
    <div
      data-testid="quiz-slide"
      data-index={index}
      data-current={isCurrent}
      style={{ flex: `0 0 ${cardShare * 100}%`, minWidth: 0, height: '100%' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          ...cardStyle(startDistance),
          willChange: built ? 'transform' : undefined,
        }}
      >
        {built ? renderItem(index) : null}
      </div>
    </div>
  );
});

/** The dot row: one per quiz, the current one larger. */
const Dots = memo(function Dots({ count, current }: { count: number; current: number }) {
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
        gap: 4,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        const size = i === current ? 20 : 10;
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

/** The quiz cards side by side: the current one in the middle, no wrap, arrows and a dot row. */
export function QuizCarousel({
  count,
  startIndex,
  current,
  cardShare,
  renderItem,
  onChanged,
  previousLabel,
  nextLabel,
}: Props) {
  const [viewport, api] = useEmblaCarousel({
    loop: false,
    align: 'center',
    containScroll: false,
    startIndex,
    skipSnaps: false,
  });
  const changed = useRef(onChanged);
  changed.current = onChanged;

  useEffect(() => {
    if (!api) return;
    const onSelect = () => changed.current(api.selectedScrollSnap());
    const onScroll = () => tween(api);
    tween(api);
    api.on('select', onSelect);
    api.on('scroll', onScroll);
    api.on('reInit', onScroll);
    return () => {
      api.off('select', onSelect);
      api.off('scroll', onScroll);
      api.off('reInit', onScroll);
    };
  }, [api]);

  // Cards built anew after a move start at their place's size.
  useLayoutEffect(() => {
    if (api) tween(api);
  }, [api, current, count]);

  const previous = useCallback(() => api?.scrollPrev(), [api]);
  const next = useCallback(() => api?.scrollNext(), [api]);

  const slides: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    slides.push(
      <Slide
        key={i}
        index={i}
        built={Math.abs(i - current) <= BUILT_AROUND}
        isCurrent={i === current}
        startDistance={i - startIndex}
        cardShare={cardShare}
        renderItem={renderItem}
      />,
    );
  }

  return (
    <div data-testid="quiz-carousel" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div ref={viewport} style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}>
        <div style={{ display: 'flex', height: '100%', paddingBottom: 24, boxSizing: 'border-box' }}>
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
