/*
 * Draws a refresh icon button that asks the server for the current user again and hands the answer
 * to the host's user store. The fetch uses the host's context, read at the moment of the press,
 * while the icon's size comes from the context in which the button itself is drawn.
 */
import type { CSSProperties } from 'react';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { QuizHelper } from '../../helper/quizhelper';
import { Styles, cssColor } from '../../helper/style';
import { useBuildContext } from '../../platform/buildcontext';
import type { AccountFields } from './accounthost';

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The section's retry after a store error: fetches the user and publishes what it yields. */
export function RetryButton({ host }: { host: AccountFields }) {
  const context = useBuildContext();
  // A sixth of the screen's width, so a width of 360 gives an icon of 60.
  const size = context.mediaQuery().width / 6;
  const retry = async () => {
    const user = await QuizHelper.getUser(host.context(), new Map([['for', 'me']]));
    // A null result is published like any other; without a store the optional call drops it.
    host.userBloc?.sink.add(user);
  };
  return (
    <div style={centred}>
      <IconButton
        aria-label="reload"
        onClick={() => void retry()}
        sx={{ color: cssColor(Styles.secondaryColor) }}
      >
        <RefreshIcon sx={{ fontSize: size }} />
      </IconButton>
    </div>
  );
}
