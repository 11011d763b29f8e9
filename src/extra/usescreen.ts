/*
 * Reads the metrics for the first render, then again on each resize event of the window or the
 * visual viewport until the component unmounts.
 */
import { useEffect, useState } from 'react';
import { readScreenMetrics, type ScreenMetrics } from '../platform/buildcontext';

/** The screen metrics, following resizes and the soft keyboard. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(readScreenMetrics);
  useEffect(() => {
    const update = () => setMetrics(readScreenMetrics());
    window.addEventListener('resize', update);
    // A soft keyboard can shrink the visual viewport alone, without a resize event on the window.
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return metrics;
}
