// The donations page's form: amount and message, sent as one star payment.
import { useState, type ReactNode } from 'react';
import MessageIcon from '@mui/icons-material/Message';
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { asset } from '../../extra/frames';
import { Lang } from '../../helper/lang';
import { cssColor, Styles, textCss } from '../../helper/style';
import { useBuildContext, type BuildContext } from '../../platform/buildcontext';
import { Scaffold } from '../../platform/scaffold';

/** A text that outlives the form showing it. */
export interface TextEditor {
  /**
   * Field writes this on each change but reads it only when it mounts, so a value assigned from
   * outside later does not appear in a field already on screen.
   */
  text: string;
}

/**
 * The fields change these objects in place. Whoever passes them in must keep the same objects for
 * typed text to survive closing and reopening the form.
 */
export interface DonationEditors {
  /**
   * Kept as raw text: the numeric flag only asks for a number keyboard, so this may be empty or
   * hold other characters.
   */
  stars: TextEditor;
  name: TextEditor;
  /**
   * May contain line breaks, since this field is multiline.
   */
  message: TextEditor;
}

/**
 * Each hint serves twice: as the placeholder exactly as given, and trimmed as the field's
 * accessible name.
 */
export interface DonateFormTexts {
  starsHint: string;
  nameHint: string;
  messageHint: string;
}

function Field({
  editor,
  hint,
  icon,
  numeric = false,
  maxLength,
  maxRows,
  rtl = false,
}: {
  editor: TextEditor;
  hint: string;
  icon: ReactNode;
  numeric?: boolean;
  /**
   * Limits what the user can type; a longer text already in the editor is still shown whole.
   */
  maxLength?: number;
  /**
   * Giving a value also switches the field to multiline. The message passes 4, so it grows to four
   * rows and then scrolls; without a value the field stays on one line.
   */
  maxRows?: number;
  /**
   * When false, no dir is set and the field follows the direction around it.
   */
  rtl?: boolean;
}) {
  const [text, setText] = useState(editor.text);
  const white = 'rgb(255, 255, 255)';
  return (
    <TextField
      value={text}
      onChange={(e) => {
        // Both writes are needed: the editor carries the text beyond this component, and the state
        // redraws it. With the editor alone, the controlled input would fall back to its old text.
        editor.text = e.target.value;
        setText(e.target.value);
      }}
      placeholder={hint}
      multiline={maxRows !== undefined}
      maxRows={maxRows}
      fullWidth
      margin="dense"
      slotProps={{
        htmlInput: {
          'aria-label': hint.trim(),
          maxLength,
          inputMode: numeric ? 'numeric' : 'text',
          dir: rtl ? 'rtl' : undefined,
          style: { ...textCss(Styles.TEXTSTYLE), color: white },
        },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: '16px',
          '& fieldset': { borderColor: 'rgba(255, 255, 255, 0.6)' },
          '&:hover fieldset': { borderColor: white },
          '&.Mui-focused fieldset': { borderColor: white, borderWidth: 2 },
        },
        '& textarea::placeholder, & input::placeholder': { ...textCss(Styles.TABSTYLE), opacity: 1 },
      }}
    />
  );
}

/**
 * A component of its own so that useBuildContext runs beneath the Scaffold of DonateForm. Called
 * in DonateForm itself, the hook would run above that Scaffold, and onPay would get the context of
 * the page behind.
 */
function FormBody({
  editors,
  texts,
  onPay,
}: {
  editors: DonationEditors;
  texts: DonateFormTexts;
  onPay: (formContext: BuildContext) => void;
}) {
  const formContext = useBuildContext();
  const white = { color: 'white' };
  return (
    <form
      aria-label={Lang.get(Lang.DONATE)}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Only the context is passed, because the typed values are already in the editors.
        onPay(formContext);
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <Field
        editor={editors.stars}
        hint={texts.starsHint}
        numeric
        icon={<StarIcon sx={{ color: 'rgb(255, 235, 59)' }} />}
      />
      <Field
        editor={editors.name}
        hint={texts.nameHint}
        maxLength={20}
        rtl
        icon={<PersonIcon sx={white} />}
      />
      <Field
        editor={editors.message}
        hint={texts.messageHint}
        maxLength={100}
        maxRows={4}
        rtl
        icon={<MessageIcon sx={white} />}
      />
      <button
        type="submit"
        style={{
          ...textCss(Styles.TITLESTYLE),
          height: Styles.pick(100, 80),
          marginTop: 8,
          background: 'transparent',
          border: '2px solid white',
          borderRadius: Styles.pick(24, 20),
          cursor: 'pointer',
        }}
      >
        {Lang.get(Lang.PAY)}
      </button>
    </form>
  );
}

/** The donation form: a sheet at the bottom over the donations page, with banners of its own. */
export function DonateForm({
  editors,
  texts,
  onPay,
  onClose,
}: {
  editors: DonationEditors;
  texts: DonateFormTexts;
  onPay: (formContext: BuildContext) => void;
  /**
   * Called by the backdrop button. Submitting does not call it, so closing after a payment is up
   * to the owner.
   */
  onClose: () => void;
}) {
  // The backdrop button comes before the sheet and both are positioned, so the sheet is painted
  // above it and taps on the sheet do not close the form.
  return (
    <Scaffold style={{ background: 'transparent' }}>
      <button
        type="button"
        aria-label={Lang.get(Lang.CANCEL)}
        onClick={onClose}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          padding: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          cursor: 'default',
        }}
      />
      <div
        data-testid="donate-form"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${Styles.pick(24, 16)}px ${Styles.pick(24, 16)}px`,
          backgroundImage: `url("${asset('texture.jpg')}")`,
          backgroundRepeat: 'repeat',
          backgroundColor: cssColor(Styles.secondaryColor),
          backgroundBlendMode: 'multiply',
          borderTopRightRadius: Styles.pick(48, 32),
        }}
      >
        <FormBody editors={editors} texts={texts} onPay={onPay} />
      </div>
    </Scaffold>
  );
}
