import type { CSSProperties, ReactNode } from 'react';
import { SmallSpinner } from '../extra/loader';
import { asset, frameStyle } from '../extra/frames';
import { MyBounce } from '../extra/mybounce';
import { ScaleDown } from '../extra/scaledown';
import { useCellInView } from '../extra/cellscope';
import { cssColor, Styles, textCss, type Argb } from '../helper/style';
import { Variable } from '../helper/variables';
import type { Ref } from '../model/ref';
import { Launcher } from '../platform/launcher';
import { NetworkImage } from '../platform/networkimage';
import { isOpenableLink } from './myadv';

const PINK: Argb = 0xffe91e63;
const RED: Argb = 0xfff44336;

interface TypeLook {
  frame: string;
  titleColor: Argb;
  /** The public link prefix, or null when the user name is the link itself. */
  prefix: string | null;
}

function typeLook(typeId: string | null): TypeLook {
  switch (typeId) {
    case '1':
      return { frame: 'frame3.png', titleColor: Styles.primaryColor, prefix: Variable.TELEGRAM_LINK };
    case '2':
      return { frame: 'frame4.png', titleColor: PINK, prefix: Variable.INSTAGRAM_LINK };
    case '3':
      return { frame: 'frame2.png', titleColor: RED, prefix: Variable.YOUTUBE_CHANNEL_LINK };
    default:
      return { frame: 'frame1.png', titleColor: Styles.primaryColor, prefix: null };
  }
}

/**
 * The address an entry opens, or null when it opens nothing. The user name comes from the server:
 * after a prefix it stays one path segment, and a bare one opens only as an ordinary web or
 * Telegram link.
 */
export function refLink(ref: Pick<Ref, 'type_id' | 'username'>): string | null {
  const username = ref.username ?? '';
  const { prefix } = typeLook(ref.type_id);
  if (prefix !== null) return username === '' ? null : prefix + encodeURIComponent(username);
  return isOpenableLink(username) ? username : null;
}

/** Opens the entry's account when the device can; says nothing either way. */
export async function openRef(ref: Ref): Promise<void> {
  const link = refLink(ref);
  if (link === null) return;
  const launcher = Launcher.get();
  if (await launcher.canOpen(link)) await launcher.open(link);
}

/** "H:M" of the time left until `expireTime`, both parts truncated toward zero and unpadded; "" without one. */
export function remainingText(expireTime: number | null, nowMs: number = Date.now()): string {
  if (expireTime === null) return '';
  const micros = (expireTime - Math.floor(nowMs / 1000)) * 1_000_000;
  const hours = Math.trunc(micros / 3_600_000_000);
  // Remainder, not modulo: a listing that ended shows both parts negative.
  const minutes = Math.trunc(micros / 60_000_000) % 60;
  // Writes -0 as "0".
  return `${hours + 0}:${minutes + 0}`;
}

/** 10 % of the pin's yellow over white. */
const PALE_VIP = `color-mix(in srgb, ${cssColor(Styles.vipColor)} 10%, white)`;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The avatar's decoded size in pixels, whatever it is drawn at. */
const AVATAR_DECODE = { width: 65, height: 65 };

/** At most 200 high, its child scaled down to fit. */
function MyFitBox({ child }: { child: ReactNode }) {
  return <ScaleDown style={{ maxHeight: 200, width: '100%', height: '100%' }}>{child}</ScaleDown>;
}

/** Full width, its child scaled down to its width. */
function MyFitBox2({ child }: { child?: ReactNode }) {
  return <div style={{ width: '100%', height: '100%' }}>{child}</div>;
}

/** The card of one directory entry; a tap opens its account outside the app. */
export function RefCell({ ref }: { ref: Ref }) {
  const look = typeLook(ref.type_id);
  const colour = ref.main_color !== null ? Styles.fromHex(ref.main_color) : Styles.primaryColor;
  const remaining = remainingText(ref.expire_time);
  const title = ' ' + (ref.title ?? '') + ' ';
  const avatar = Variable.REF_IMAGES_LINK + '/' + String(ref.id) + '.jpg';
  // An avatar that arrives out of sight (a card built ahead) shows at once: its fade is unseen.
  const inView = useCellInView();

  return (
    <div style={{ width: '100%', height: '100%', position: 'relative' }}>
      <MyBounce
        onTap={() => void openRef(ref)}
        data-testid="ref-cell"
        style={{ width: '100%', height: '100%', position: 'relative' }}
      >
        <div
          data-pinned={ref.is_vip}
          style={{
            ...fill,
            borderRadius: 12,
            overflow: 'hidden',
            background: ref.is_vip ? PALE_VIP : 'white',
          }}
        >
          <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 1, background: cssColor(colour) }} data-testid="ref-colour" />
            <div style={{ flex: 2 }} />
          </div>
          <div
            style={{
              ...fill,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '10% 10% 4%',
              boxSizing: 'border-box',
            }}
          >
            <div style={{ flex: 3, minHeight: 0, aspectRatio: '1', maxWidth: '100%', display: 'flex' }}>
              <NetworkImage
                url={avatar}
                fit="cover"
                memoryCache={false}
                retryLimit={2}
                timeoutMs={3000}
                fadeInMs={300}
                fadesIn={inView}
                decodeSize={AVATAR_DECODE}
                fallbackAsset="images/no-image.jpg"
                data-testid="ref-avatar"
                loading={() => <SmallSpinner radius={8} />}
                alt=""
                style={{
                  width: '100%',
                  height: '100%',
                  borderRadius: '50%',
                  overflow: 'hidden',
                  border: '1px solid #9e9e9e',
                  boxSizing: 'border-box',
                  background: 'white',
                }}
              />
            </div>
            {/* The pill keeps to its share of the height, under the avatar. */}
            <div style={{ flex: 1, minHeight: 0, width: '100%' }}>
              <ScaleDown style={{ width: '100%', height: '100%' }}>
                <span
                  data-testid="ref-remaining"
                  style={{
                    ...textCss(Styles.BUTTONSTYLE),
                    display: 'inline-block',
                    background: remaining === '' ? 'transparent' : cssColor(Styles.primaryColor),
                    borderRadius: 8,
                    padding: '0 8px',
                    direction: 'ltr',
                  }}
                >
                  {remaining}
                </span>
              </ScaleDown>
            </div>
            <div style={{ flex: 1, minHeight: 0, width: '100%' }}>
              <MyFitBox
                child={
                  <span
                    data-testid="ref-title"
                    style={{
                      ...textCss(Styles.TEXTSTYLE),
                      color: cssColor(look.titleColor),
                      display: 'inline-block',
                      lineHeight: 1.3,
                    }}
                  >
                    {title}
                  </span>
                }
              />
            </div>
            <div style={{ flex: 2, minHeight: 0, width: '100%' }}>
              <MyFitBox2 />
            </div>
          </div>
        </div>
        <div data-testid="ref-frame" data-frame={look.frame} style={{ ...fill, ...frameStyle(look.frame) }} />
      </MyBounce>
      {ref.is_vip && <Pin />}
    </div>
  );
}

const pinStyle: CSSProperties = {
  position: 'absolute',
  top: -4,
  left: -4,
  width: 40,
  height: 40,
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: cssColor(Styles.vipColor),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/** The pin of a pinned entry: a button of its own that does nothing, so a tap on it opens no link. */
function Pin() {
  return (
    <button
      type="button"
      aria-label="pinned"
      data-testid="ref-pin"
      style={pinStyle}
      onClick={() => undefined}
    >
      <img src={asset('pin.png')} alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
}
