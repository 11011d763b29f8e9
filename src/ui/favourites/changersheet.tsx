// The automatic wallpaper changer's bottom sheet on the favourites tab.
import { useEffect, useState } from 'react';
import Drawer from '@mui/material/Drawer';
import Radio from '@mui/material/Radio';
import { asset } from '../../extra/frames';
import { Lang, type SharedKey } from '../../helper/lang';
import { cssColor, Styles, textCss } from '../../helper/style';
import { Variable } from '../../helper/variables';
import { useBackCloses } from '../../platform/dialog';
import { TIMER_CHOICES, type TabFavouritesState } from './tabfavouritesstate';

/** Names the sheet by its title. */
const TITLE_ID = 'changer-sheet-title';

const LABELS: Record<(typeof TIMER_CHOICES)[number], SharedKey> = {
  0: Lang.OFF,
  1: Lang.EVERY_HOUR,
  24: Lang.EVERY_DAY,
  168: Lang.EVERY_WEEK,
};

/** The sheet's content; its radios show the interval read when it opened, then each choice. */
function ChangerSettings({ state }: { state: TabFavouritesState }) {
  const [shown, setShown] = useState(state.timerHours);

  useEffect(() => {
    if (!state.preferences) void state.loadPreferences();
  });

  const choose = (hours: number) => {
    state.timerHours = hours;
    void state.setTimer(hours);
    setShown(hours);
  };

  return (
    <div
      data-testid="changer-sheet"
      // Reversed on purpose: in English the radio comes first, at the left edge.
      dir={Variable.LANG === 'fa' ? 'ltr' : 'rtl'}
      style={{
        backgroundImage: `url("${asset('texture.jpg')}")`,
        backgroundRepeat: 'repeat',
        backgroundColor: cssColor(Styles.secondaryColor),
        backgroundBlendMode: 'multiply',
        borderTopRightRadius: Styles.pick(32, 24),
        padding: `${Styles.pick(16, 12)}px ${Styles.pick(16, 8)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div id={TITLE_ID} style={{ ...textCss(Styles.TITLESTYLE), textAlign: 'center' }}>
        {Lang.get(Lang.AUTO_WALLPAPER_CHANGER)}
      </div>
      {TIMER_CHOICES.map((hours) => {
        const label = Lang.get(LABELS[hours]);
        return (
          // The row is the radio's label, so a tap anywhere on it picks that choice.
          <label
            key={hours}
            data-testid="changer-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              cursor: 'pointer',
            }}
          >
            <span style={textCss(Styles.TITLESTYLE_SMALL)}>{label}</span>
            <Radio
              checked={shown === hours}
              value={String(hours)}
              onChange={(e) => choose(Number(e.target.value))}
              slotProps={{
                input: {
                  'aria-label': label,
                  // The chosen radio reports no change: a tap on it sets its interval anew.
                  onClick: () => {
                    if (shown === hours) choose(hours);
                  },
                },
              }}
              sx={{ color: 'rgba(255, 255, 255, 0.7)', '&.Mui-checked': { color: 'white' } }}
            />
          </label>
        );
      })}
    </div>
  );
}

/** The automatic changer's settings: a bottom sheet that stays open until dismissed. */
export function ChangerSheet({
  open,
  onClose,
  state,
}: {
  open: boolean;
  onClose: () => void;
  state: TabFavouritesState;
}) {
  // Back closes the sheet, and only the sheet.
  useBackCloses(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { 'aria-labelledby': TITLE_ID, sx: { background: 'transparent', boxShadow: 'none' } },
      }}
    >
      <ChangerSettings state={state} />
    </Drawer>
  );
}
