import { useEffect, useState } from 'react';
import { Lang } from '../../helper/lang';
import { Styles, cssColor } from '../../helper/style';
import { Variable } from '../../helper/variables';
import { asset } from '../../extra/frames';
import { afterFirstScreen } from '../../platform/firstscreen';
import { deferred } from '../../platform/deferred';
import { BackButton } from '../../platform/backbutton';
import { Launcher } from '../../platform/launcher';
import { ThemeFrame } from '../../platform/themeframe';
import { Review } from '../../platform/review';
import { openSection } from './sections';

// The menu lies hidden at the start: its buttons come after the first screen, or when it opens.
const menuButton = deferred(() => import('./menubutton').then((m) => m.MenuButton));
const MenuButton = menuButton.Component;

/** How long the menu takes to open or close. */
export const MENU_MS = 200;

/** Rating: the store page when it can be opened, else the platform's prompt; `then` runs when it answers. */
export async function rateApp(then: () => void): Promise<void> {
  const launcher = Launcher.get();
  if (await launcher.canOpen(Variable.APP_ADDRESS)) {
    await launcher.open(Variable.APP_ADDRESS);
    return;
  }
  await Review.get().requestReview();
  then();
}

interface Props {
  open: boolean;
  screenWidth: number;
  onToggle: () => void;
  onRebuild: () => void;
}

/** The menu under the home: it slides in from the left as it grows; a tap outside its buttons closes it. */
export function SideMenu({ open, screenWidth, onToggle, onRebuild }: Props) {
  const column = 0.3 * screenWidth;
  const buttonsIn = menuButton.useLoaded();
  // Its texture is fetched after the first screen too, or as it opens.
  const [textured, setTextured] = useState(false);
  useEffect(() => afterFirstScreen(() => setTextured(true)), []);
  return (
    <div
      data-testid="side-menu"
      data-open={open}
      // Closed, it lies off the screen: out of the focus order and of what a screen reader reads.
      inert={!open}
      onClick={onToggle}
      style={{
        position: 'absolute',
        inset: 0,
        transform: open ? 'translateX(0) scale(1)' : 'translateX(-100%) scale(0.5)',
        transition: `transform ${MENU_MS}ms linear`,
        background: 'linear-gradient(to bottom right, #546e7a, #263238)',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: open || textured ? `url("${asset('texture.jpg')}")` : undefined,
          backgroundSize: 'cover',
          backgroundColor: cssColor(Styles.primaryColor),
          backgroundBlendMode: 'multiply',
          opacity: 0.85,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: column,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
        }}
      >
        <img
          src={asset('icon.png')}
          alt=""
          style={{ width: column, maxWidth: '100%', objectFit: 'contain' }}
        />
        {(open || buttonsIn) && (
          <ThemeFrame>
            <MenuButton testId="menu-about" label={Lang.get(Lang.ABOUT_US)} onClick={openSection.about} />
            <MenuButton
              testId="menu-rate"
              label={Lang.get(Lang.RATE_US)}
              onClick={() => void rateApp(onRebuild)}
            />
            <MenuButton
              testId="menu-exit"
              label={Lang.get(Lang.EXIT)}
              onClick={() => BackButton.get().exitApp()}
            />
          </ThemeFrame>
        )}
      </div>
    </div>
  );
}
