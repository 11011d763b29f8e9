/*
 * Draws the strip shown for a signed-in user as four slots side by side: picture, rank disc, a
 * column with name over stars, and a last slot that depends on which host carries it. Everything
 * shown comes from the `user` passed in, and the row keeps no state of its own. On the home the
 * last slot opens the settings page through the global navigator; on the quiz page it shows the
 * ring of right answers instead.
 */
import { lazy, Suspense, type CSSProperties } from 'react';
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import { Lang } from '../../helper/lang';
import { Styles, cssColor, textCss } from '../../helper/style';
import { Variable } from '../../helper/variables';
import type { User } from '../../model/user';
import { asset } from '../../extra/frames';
import { SmallSpinner } from '../../extra/loader';
import { AnswerRing } from '../../extra/percentring';
import { ScaleDown } from '../../extra/scaledown';
import { Images } from '../../platform/imageloader';
import { navigatorKey } from '../../platform/navigator';
import { NetworkImage } from '../../platform/networkimage';
import type { AccountFields } from './accounthost';

// The settings page loads on first use.
const TabSetting = lazy(() => import('../tabsetting').then((m) => ({ default: m.TabSetting })));

const YELLOW = cssColor(0xffffeb3b);
const YELLOW_ACCENT = cssColor(0xffffff00);
/**
 * Read once when the module loads, so a later change of `Styles.primaryColor` would not reach this
 * row.
 */
const PRIMARY = cssColor(Styles.primaryColor);

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The signed-in row: avatar, rank, name and stars, and the settings button or the answer ring. */
export function UserAccount({ host, user }: { host: AccountFields; user: User }) {
  // Also caps the width of the rank disc. `UserLoginRegister` gives its button row the same pick
  // of 100 or 80, so the section keeps its height between signed out and signed in with no form
  // open; change both together.
  const height = Styles.pick(100, 80);
  // A `minWidth` of 0 lets a slot shrink below the width of its content, so the flex factors 1, 1,
  // 2 and 1 hold. In a row 412 wide, the three gaps of 4 leave 400: 80 for each single slot and
  // 160 for the name column. That column writes its own `alignItems` after spreading this style,
  // because the later key wins.
  const slot: CSSProperties = { minWidth: 0, height: '100%', ...centred };
  // An account edit clears the picture cache; the avatar then loads anew.
  const generation = Images.get().memory.generation;
  // The name and star pills share the column's height equally, since both grow by 1 and may shrink
  // below their content. The radius is far larger than half their height, which makes the ends
  // fully round.
  const pill: CSSProperties = {
    flex: 1,
    minHeight: 0,
    borderRadius: 999,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '0 8px',
    overflow: 'hidden',
  };

  return (
    <div data-testid="user-account" style={{ display: 'flex', height, gap: 4 }}>
      <div style={{ ...slot, flex: 1 }}>
        <NetworkImage
          key={generation}
          data-testid="user-avatar"
          url={`${Variable.USER_IMAGES_LINK}/${String(user.id)}.jpg`}
          retryLimit={1}
          timeoutMs={5000}
          diskCacheMaxAgeMs={0}
          fit="contain"
          fadeInMs={300}
          fallbackAsset="images/icon.png"
          loading={() => <SmallSpinner radius={8} />}
          alt={user.username ?? ''}
          style={{ width: '100%', height: '100%', borderRadius: 12 }}
        />
      </div>
      <div style={{ ...slot, flex: 1 }}>
        <div
          data-testid="user-rank"
          style={{
            width: `min(100%, ${height}px)`,
            aspectRatio: '1',
            borderRadius: '50%',
            background: `linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45)), url("${asset('texture.jpg')}") center / cover`,
            ...centred,
          }}
        >
          <ScaleDown
            style={{ width: '80%', height: '80%' }}
            contentStyle={{ ...textCss(Styles.TITLESTYLE), lineHeight: 1.1 }}
          >
            {`${user.rank} \n🏆`}
          </ScaleDown>
        </div>
      </div>
      <div
        style={{ ...slot, flex: 2, flexDirection: 'column', alignItems: 'stretch', gap: 4, padding: '4px 0' }}
      >
        <div style={{ ...pill, background: YELLOW }}>
          <PersonIcon sx={{ color: PRIMARY, flex: 'none' }} fontSize="small" />
          <ScaleDown
            data-testid="user-name"
            style={{ flex: 1, height: '100%', justifyContent: 'flex-start' }}
            contentStyle={{ ...textCss(Styles.TITLESTYLE_SMALL), color: PRIMARY }}
          >
            {user.username ?? ''}
          </ScaleDown>
        </div>
        <div style={{ ...pill, background: PRIMARY }}>
          <StarIcon sx={{ color: YELLOW_ACCENT, flex: 'none' }} fontSize="small" />
          <ScaleDown
            data-testid="user-score"
            style={{ flex: 1, height: '100%', justifyContent: 'flex-start' }}
            contentStyle={{ ...textCss(Styles.TABSELECTEDSTYLE), color: YELLOW }}
          >
            {user.score ?? ''}
          </ScaleDown>
        </div>
      </div>
      <div style={{ ...slot, flex: 1 }}>
        {host.copy === 'home' ? (
          <button
            type="button"
            aria-label={Lang.get(Lang.SETTINGS)}
            data-testid="user-settings"
            onClick={openSettings}
            style={{
              width: '100%',
              height: '100%',
              padding: 0,
              border: 'none',
              cursor: 'pointer',
              background: `transparent url("${asset('settings.png')}") center / contain no-repeat`,
            }}
          />
        ) : (
          <ScaleDown style={{ width: '100%', height: '100%' }}>
            <AnswerRing data-testid="user-ring" trues={user.trues} responded={user.responded} />
          </ScaleDown>
        )}
      </div>
    </div>
  );
}

/**
 * Needs no component context because it goes through the global key; with no navigator mounted the
 * optional call does nothing. The page stays blank while the settings code loads.
 */
function openSettings(): void {
  void navigatorKey.current?.push(
    () => (
      <Suspense fallback={null}>
        <TabSetting />
      </Suspense>
    ),
    { kept: false, name: 'settings' },
  );
}
