import type { CSSProperties } from 'react';

/** The person outline of the LOGIN button (the 24-unit drawing of the Material "Person" icon). */
export const PERSON_GLYPH =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';
/** The person with a plus of the REGISTER button (Material "PersonAdd"). */
export const PERSON_ADD_GLYPH =
  'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

const glyphStyle: CSSProperties = {
  width: '1em',
  height: '1em',
  fontSize: '1.5rem',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  userSelect: 'none',
};

/**
 * A decorative icon drawn as the component library draws its icons (24 px, the text colour), for
 * views of the first screen, which load none of that library.
 */
export function Glyph({ path, color }: { path: string; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden focusable="false" style={{ ...glyphStyle, color }}>
      <path d={path} />
    </svg>
  );
}
