// What a grid cell may ask of the grid around it. Apart from the grid itself, so that a view that
// may sit in a cell (a bounce on the home) does not bring the grid's code into the first screen.
import { createContext, useCallback, useContext, useEffect, useState } from 'react';

/** What a grid tells its cells of its scrolling. */
export interface CellSpeed {
  /** Flying too fast to load pictures. */
  readonly deferring: boolean;
  /** Runs `ready` once the grid slows, those in sight first; returns a cancel. */
  whenSlow(ready: () => void, inSight?: () => boolean): () => void;
}

export const SpeedScope = createContext<CellSpeed | null>(null);
export const InViewScope = createContext<((index: number) => boolean) | null>(null);
export const CellIndexScope = createContext<number | null>(null);
export const CellSizeScope = createContext<{ width: number; height: number } | null>(null);

/**
 * Asks whether the grid cell around the caller is in sight now, from the grid's last known
 * position (no layout is read); always yes outside a grid. A cell built or loaded out of sight
 * need not play what nobody would see.
 */
export function useCellInView(): () => boolean {
  const inView = useContext(InViewScope);
  const index = useContext(CellIndexScope);
  return useCallback(() => (inView && index !== null ? inView(index) : true), [inView, index]);
}

/** The size of the grid cell around the caller, when it is inside one. */
export function useCellSize(): { width: number; height: number } | null {
  return useContext(CellSizeScope);
}

/** Whether the grid around the caller flies too fast to load pictures right now; never, outside a grid. */
function useGridFlying(): () => boolean {
  const speed = useContext(SpeedScope);
  return useCallback(() => speed?.deferring ?? false, [speed]);
}

/**
 * Whether what the cell around the caller starts now would be seen: it is in sight and the grid
 * does not fly past it. Always yes outside a grid.
 */
export function useCellSeen(): () => boolean {
  const flying = useGridFlying();
  const inView = useCellInView();
  return useCallback(() => !flying() && inView(), [flying, inView]);
}

/** False while the grid around the caller flies too fast to load pictures; true from then on. */
export function useLoadWhenSlow(): boolean {
  const speed = useContext(SpeedScope);
  const inView = useCellInView();
  const [ready, setReady] = useState(() => !speed?.deferring);
  useEffect(() => {
    if (ready || !speed) return;
    return speed.whenSlow(() => setReady(true), inView);
  }, [ready, speed, inView]);
  return ready || !speed;
}
