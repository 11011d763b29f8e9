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
        height: Styles.pick(200, 100),
        maxHeight: 150,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to right, ${cssColor(Styles.primaryColor)}, ${cssColor(Styles.secondaryColor)})`,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        cursor: 'pointer',
        margin: 0,
        padding: 0,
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
          padding: '0 12px',
        }}
      >
        {text}
      </span>
    </button>
  );
}
