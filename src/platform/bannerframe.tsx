import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';

/** The bottom banner of a scaffold; a tap elsewhere leaves it. */
export function BannerFrame({
  onHide,
  hideAfterMs,
  within,
  children,
}: {
  onHide: () => void;
  hideAfterMs: number;
  /** Drawn at the bottom of the scaffold's own box instead of the window's. */
  within: boolean;
  children: ReactNode;
}) {
  return (
    <Snackbar
      open
      autoHideDuration={hideAfterMs}
      // The library holds the time while a pointer is over the banner or the window is away, and
      // by itself gives back only half of it: the text would go after two seconds of its four.
      resumeHideDuration={hideAfterMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onHide();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={(theme) => ({
        left: 0,
        right: 0,
        bottom: 0,
        p: 0,
        m: 0,
        // The snackbar's own rule for wide screens centres it and lifts it off the edge.
        [theme.breakpoints.up('sm')]: { left: 0, right: 0, bottom: 0, transform: 'none' },
        ...(within ? { position: 'absolute' } : {}),
      })}
    >
      <div role="status" style={{ width: '100%' }}>
        {children}
      </div>
    </Snackbar>
  );
}
