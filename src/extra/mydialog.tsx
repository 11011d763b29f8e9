/*
 * Draws the body of a modal message dialog: the message, then one or two stacked buttons. Whether
 * `onOkPressed` is a function picks the form. Cancel and the lone OK share one handler, which
 * closes the context and then reports to the caller, while a custom OK only runs the caller's
 * action, so that action must close the dialog if it should go. Buttons marked `fit` pass their
 * label through `ScaleDown`, which measures the text and shrinks its font to the room it has.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Button } from '@mui/material';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Lang } from '../helper/lang';
import { Styles, cssColor, textCss, type Argb } from '../helper/style';
import { Variable } from '../helper/variables';
import type { DialogContext } from '../platform/dialog';

export interface MyDialogProps {
  /** The dialog's own context: the first button closes it. */
  context: DialogContext;
  /**
   * Newlines in the text show as line breaks, but runs of spaces collapse, because it is drawn
   * with `pre-line`.
   */
  message: string;
  /** Label of the OK button; absent means the text of `Lang.OK`. */
  okText?: string | null;
  /** Runs after the dialog has closed through the first button. */
  onCancelPressed: () => void;
  /** The OK action; giving one chooses the two-button form. It closes nothing by itself. */
  onOkPressed?: (() => void) | null;
}

/** The one modal message dialog: a message and OK, or Cancel above a custom OK action. */
export function MyDialog({ context, message, okText, onCancelPressed, onOkPressed }: MyDialogProps) {
  // The size class is fixed when the dialog is made.
  const [big] = useState(() => Styles.bigSize === true);
  // Null and undefined both give the one-button form.
  const twoButtons = typeof onOkPressed === 'function';
  const ok = Lang.get(Lang.OK);

  // The close comes first, so a callback that opens something else does so after this dialog has
  // been told to go.
  const cancel = () => {
    context.close();
    onCancelPressed();
  };

  return (
    <div
      data-testid="my-dialog"
      style={{
        background: 'white',
        borderRadius: Styles.pick(16, 12),
        overflow: 'hidden',
        minWidth: Styles.pick(360, 260),
        padding: `0 ${Styles.pick(16, 12)}px ${Styles.pick(16, 12)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 16 }} />
      <div
        id={context.labelId}
        data-testid="my-dialog-message"
        dir={Variable.LANG === 'fa' ? 'rtl' : 'ltr'}
        style={{
          ...textCss(big ? Styles.TEXTSTYLE : Styles.TEXTSTYLE_SMALL),
          margin: '8px 0',
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </div>
      {twoButtons ? (
        <>
          <DialogButton
            label={Lang.get(Lang.CANCEL)}
            icon={<CloseIcon />}
            color={Styles.cancelColor}
            onClick={cancel}
            fit
          />
          <div style={{ height: 4 }} />
          <DialogButton
            label={okText ?? ok}
            icon={<CheckIcon />}
            color={Styles.primaryColor}
            onClick={() => onOkPressed()}
          />
        </>
      ) : (
        <>
          <DialogButton
            label={ok}
            icon={<CheckIcon />}
            color={Styles.primaryColor}
            onClick={cancel}
            rounded
            fit
          />
          <div style={{ height: 4 }} />
        </>
      )}
    </div>
  );
}

/**
 * The label's own span sets `textTransform`, since Material UI's button upper-cases its text by
 * default.
 */
function DialogButton(props: {
  label: string;
  icon: ReactNode;
  color: Argb;
  onClick: () => void;
  rounded?: boolean;
  /**
   * Keeps the label on one line and shrinks it; without this a long label sits in a plain span and
   * may wrap.
   */
  fit?: boolean;
}) {
  const labelStyle: CSSProperties = { ...textCss(Styles.TABSELECTEDSTYLE), textTransform: 'none' };
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={props.icon}
      onClick={props.onClick}
      style={{
        backgroundColor: cssColor(props.color),
        color: 'white',
        borderRadius: props.rounded ? Styles.pick(24, 20) : undefined,
      }}
    >
      {props.fit ? (
        <ScaleDown style={labelStyle}>{props.label}</ScaleDown>
      ) : (
        <span style={labelStyle}>{props.label}</span>
      )}
    </Button>
  );
}

/** Shrinks its one line of text until it fits the width it is given; never enlarges it. */
function ScaleDown({ children, style }: { children: ReactNode; style: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Mirrors `scale` for the effect, whose closure outlives renders and would otherwise keep
  // reading an old value.
  const scaleRef = useRef(1);

  // A layout effect measures before the browser paints, so an overlong label is not seen at full
  // size first.
  useLayoutEffect(() => {
    const fit = () => {
      const box = outer.current;
      const text = inner.current;
      if (!box || !text) return;
      const available = box.clientWidth;
      // The text is measured at its current scale, so dividing gives its full-size width. With 150
      // available and 200 natural the scale becomes 0.75; the next measurement reads about 150,
      // and 150 / 0.75 is 200 again, so the result stays put instead of jumping back to 1.
      const natural = text.scrollWidth / scaleRef.current;
      // A box with no width yet keeps scale 1, as a ratio of 0 would make the text vanish.
      const next = available > 0 && natural > available ? available / natural : 1;
      // Measured widths are whole pixels, so tiny differences are ignored rather than causing
      // another render.
      if (Math.abs(next - scaleRef.current) > 0.005) {
        scaleRef.current = next;
        setScale(next);
      }
    };
    fit();
    // Without an observer the label is still fitted once for each change of its content.
    if (typeof ResizeObserver === 'undefined' || !outer.current) return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer.current);
    return () => observer.disconnect();
  }, [children]);

  const fontSize = typeof style.fontSize === 'number' ? style.fontSize * scale : style.fontSize;
  return (
    <span ref={outer} style={{ display: 'block', minWidth: 0, overflow: 'hidden' }}>
      <span ref={inner} style={{ ...style, fontSize, display: 'inline-block', whiteSpace: 'nowrap' }}>
        {children}
      </span>
    </span>
  );
}
