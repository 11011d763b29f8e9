import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { cssColor, Styles } from '../helper/style';

/** Cards this far from the current one are built; the others stay empty boxes of the same width. */
export const BUILT_AROUND = 3;
const ARROW_SIZE = 30;

/** How large a card is drawn at `distance` cards from the centre: half size one card away. */
export function cardScale(distance: number): number {
  return 1 - 0.5 * Math.min(1, Math.abs(distance));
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
    inner.style.transform = `scale(${cardScale((snap - progress) / (step || 1))})`;
  }
}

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
  useEffect(() => {
    if (api) tween(api);
  }, [api, current, count]);

  const previous = useCallback(() => api?.scrollPrev(), [api]);
  const next = useCallback(() => api?.scrollNext(), [api]);

  const slides: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const built = Math.abs(i - current) <= BUILT_AROUND;
    slides.push(
      <div
        key={i}
        data-testid="quiz-slide"
        data-index={i}
        aria-hidden={i !== current}
        style={{ flex: `0 0 ${cardShare * 100}%`, minWidth: 0, height: '100%' }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            transform: `scale(${cardScale(i - current)})`,
            transformOrigin: 'center',
            willChange: 'transform',
          }}
        >
          {built ? renderItem(i) : null}
        </div>
      </div>,
    );
  }

  const arrow = { width: ARROW_SIZE, height: ARROW_SIZE, margin: '5px', color: 'white' } as const;
  return (
    <div data-testid="quiz-carousel" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div ref={viewport} style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}>
        <div style={{ display: 'flex', height: '100%', paddingBottom: 24, boxSizing: 'border-box' }}>
          {slides}
        </div>
      </div>
      <IconButton
        aria-label={previousLabel}
        onClick={previous}
        disabled={current <= 0}
        sx={{ ...arrow, position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)' }}
      >
        <ChevronLeftIcon />
      </IconButton>
      <IconButton
        aria-label={nextLabel}
        onClick={next}
        disabled={current >= count - 1}
        sx={{ ...arrow, position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}
      >
        <ChevronRightIcon />
      </IconButton>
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
    </div>
  );
}
