import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';

/** The modal frame of a hosted dialog: see-through, the content draws its own box. */
export function DialogFrame({
  labelledBy,
  open,
  onClose,
  onExited,
  children,
}: {
  /** The id of the element that names the dialog: without a title, MUI's own id names nothing. */
  labelledBy: string;
  open: boolean;
  onClose: () => void;
  onExited: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      aria-labelledby={labelledBy}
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
