import { frameStyle } from '../../extra/frames';

/** A frame image stretched behind the content of its box. */
export function FrameLayer({ name }: { name: string }) {
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...frameStyle(name) }} />
  );
}
