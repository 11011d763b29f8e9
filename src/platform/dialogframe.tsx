import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';

/** The modal frame of a hosted dialog: see-through, the content draws its own box. */
export function DialogFrame({
  open,
  onClose,
  onExited,
  children,
}: {
  open: boolean;
  onClose: () => void;
  onExited: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { sx: { background: 'transparent', boxShadow: 'none', m: 2, overflow: 'visible' } },
        transition: { onExited },
      }}
    >
      {children}
    </Dialog>
  );
}
