/*
 * Draws a full-width black entry for the side menu and hands a tap to its caller alone.
 */
import Button from '@mui/material/Button';
import { Styles, textCss } from '../../helper/style';
import { ScaleDown } from '../../extra/scaledown';

/** A button of the side menu. */
export function MenuButton({
  label,
  onClick,
  testId,
}: {
  label: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <Button
      data-testid={testId}
      onClick={(event) => {
        // The menu's own container toggles on a click; without this stop, a tap on an entry would
        // bubble up there and close the menu as well.
        event.stopPropagation();
        onClick();
      }}
      sx={{
        background: 'black',
        borderRadius: 0,
        width: '100%',
        minHeight: Styles.pick(56, 44),
        mt: 1,
        // The labels read as the dictionary has them.
        textTransform: 'none',
        '&:hover': { background: 'black' },
      }}
    >
      <ScaleDown style={{ width: '100%' }} contentStyle={textCss(Styles.TITLESTYLE)}>
        {label}
      </ScaleDown>
    </Button>
  );
}
