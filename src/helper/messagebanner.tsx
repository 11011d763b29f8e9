import { Styles, cssColor, textCss } from './style';
import { Variable } from './variables';

/** The content of the one message banner: a gradient box with the centred text. */
export function MessageBanner({ text, onTap }: { text: string; onTap: () => void }) {
  const radius = Styles.pick(16, 8);
  return (
    <button
      type="button"
      data-testid="message-banner"
      onClick={onTap}
      dir={Variable.LANG === 'fa' ? 'rtl' : 'ltr'}
      style={{
        width: '100%',
        // Grows past its usual height for a text of more lines, up to the screen, so that no
        // line is ever cut off at the bottom edge.
        minHeight: Math.min(Styles.pick(200, 100), 150),
        maxHeight: '100dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '8px 0',
        display: 'flex',
        background: `linear-gradient(to right, ${cssColor(Styles.primaryColor)}, ${cssColor(Styles.secondaryColor)})`,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        cursor: 'pointer',
        margin: 0,
        border: 'none',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <span
        style={{
          ...textCss(Styles.TITLESTYLE),
          textAlign: 'center',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          padding: '0 12px',
          // Centred by its margins, which never push the text's top out of reach as centring would.
          margin: 'auto',
        }}
      >
        {text}
      </span>
    </button>
  );
}
