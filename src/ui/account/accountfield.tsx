import type { ClipboardEvent, ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { Styles, textCss } from '../../helper/style';

interface Props {
  label: string;
  icon: ReactNode;
  /** Hidden behind "•", and kept out of the clipboard. */
  password?: boolean;
  /** The text when the field is first shown (an uncontrolled field). */
  defaultValue?: string;
  /** The text, when the owner controls it. */
  value?: string;
  onChange(text: string): void;
  /** A tap on the field. */
  onTap?: () => void;
  maxHeight?: number;
}

const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

/** One line of text with a white icon before it, on a rounded white outline. */
export function AccountField({
  label,
  icon,
  password = false,
  defaultValue,
  value,
  onChange,
  onTap,
  maxHeight,
}: Props) {
  const text = textCss(Styles.BUTTONSTYLE);
  return (
    <TextField
      label={label}
      type={password ? 'password' : 'text'}
      defaultValue={value === undefined ? defaultValue : undefined}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onClick={onTap}
      fullWidth
      size="small"
      autoComplete={password ? 'off' : 'username'}
      slotProps={{
        htmlInput: {
          spellCheck: false,
          autoCorrect: 'off',
          autoCapitalize: 'none',
          ...(password ? { onCopy: blockClipboard, onCut: blockClipboard } : {}),
        },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: 'white' }}>
              {icon}
            </InputAdornment>
          ),
        },
        inputLabel: {
          sx: { fontFamily: text.fontFamily, color: 'white', '&.Mui-focused': { color: 'white' } },
        },
      }}
      sx={{
        maxHeight,
        '& .MuiInputBase-input': { ...text, caretColor: 'white' },
        // The gap in the outline is measured in the label's font.
        '& legend': { fontFamily: text.fontFamily },
        '& .MuiOutlinedInput-root': {
          borderRadius: 999,
          '& fieldset': { borderColor: 'rgba(255, 255, 255, 0.7)' },
          '&:hover fieldset': { borderColor: 'white' },
          '&.Mui-focused fieldset': { borderColor: 'white', borderWidth: 2 },
        },
      }}
    />
  );
}
