import { useEffect, useRef, useState } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';

/** How long the demo network's rewarded video runs. */
export const DEMO_VIDEO_SECONDS = 5;

/**
 * The demo network's rewarded video: a full-screen countdown. `onEnd` runs once, with true when
 * the countdown ran out and false when the page was closed before (its button, or back).
 */
export function DemoVideo({ onEnd, close }: { onEnd: (watched: boolean) => void; close: () => void }) {
  const [left, setLeft] = useState(DEMO_VIDEO_SECONDS);
  const ended = useRef(false);
  const end = useRef((watched: boolean) => {
    if (ended.current) return;
    ended.current = true;
    onEnd(watched);
  });

  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      const remaining = DEMO_VIDEO_SECONDS - Math.floor((Date.now() - started) / 1000);
      if (remaining > 0) {
        setLeft(remaining);
        return;
      }
      clearInterval(timer);
      end.current(true);
      close();
    }, 200);
    const finish = end.current;
    return () => {
      clearInterval(timer);
      // Unmounted by back before the end: an early close.
      finish(false);
    };
  }, [close]);

  return (
    <div
      data-testid="demo-video"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(160deg, #1a237e, #000)',
        color: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'sans-serif',
      }}
    >
      <div data-testid="demo-video-countdown" role="timer" style={{ fontSize: 96, fontWeight: 700 }}>
        {left}
      </div>
      <IconButton
        aria-label="close"
        onClick={() => {
          end.current(false);
          close();
        }}
        sx={{ position: 'absolute', top: 8, right: 8, color: 'white' }}
      >
        <CloseIcon />
      </IconButton>
    </div>
  );
}
