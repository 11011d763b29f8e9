import type { CSSProperties } from 'react';
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import { Loader } from './loader';

/** A box that fills its place and centres its content. */
export const centred: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A layer over the whole of its positioned parent, its content in the middle. */
export const overlayCentred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The same box for a line of text that may wrap. */
export const centredText: CSSProperties = { ...centred, textAlign: 'center' };

interface RetryViewProps {
  loading: boolean;
  onRefresh: () => void;
  /** The icon's size; the pages take a sixth of the screen width. */
  size: number;
  label?: string;
  color?: string;
  'data-testid'?: string;
}

/** Shown when the latest load yielded nothing: a large refresh button, or the loader while loading. */
export function RetryView({
  loading,
  onRefresh,
  size,
  label = 'refresh',
  color = 'white',
  'data-testid': testId,
}: RetryViewProps) {
  return (
    <div data-testid={testId} style={{ ...centred, position: 'relative' }}>
      {loading ? (
        <Loader />
      ) : (
        <IconButton aria-label={label} onClick={onRefresh} sx={{ color }}>
          <RefreshIcon sx={{ fontSize: size }} />
        </IconButton>
      )}
    </div>
  );
}
