import { useState, type CSSProperties } from 'react';
import { Helper } from '../helper/helper';
import { Styles, textCss } from '../helper/style';
import { Variable } from '../helper/variables';
import { ScaleDown } from '../extra/scaledown';
import { SmallSpinner } from '../extra/loader';
import { usePromise } from '../extra/usepromise';
import { Launcher } from '../platform/launcher';
import { NetworkImage } from '../platform/networkimage';

export const ADV_PLACEHOLDER = 'محل تبلیغات شما';

/** Only ordinary web and Telegram links from the server are opened. */
const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'tg:']);

export function isOpenableLink(link: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/** Opens the advert's link when it is safe and the device can open it; otherwise nothing. */
export async function openAdvertLink(link: unknown): Promise<void> {
  if (typeof link !== 'string' || !isOpenableLink(link)) return;
  const launcher = Launcher.get();
  if (await launcher.canOpen(link)) void launcher.open(link);
}

function Placeholder() {
  return (
    <ScaleDown
      data-testid="adv-placeholder"
      style={{ width: '100%', height: '100%' }}
      contentStyle={textCss(Styles.TABSELECTEDSTYLE)}
    >
      {ADV_PLACEHOLDER}
    </ScaleDown>
  );
}

const card: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: 12,
  overflow: 'hidden',
  cursor: 'pointer',
  display: 'block',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
};

/** The house advert tile: the server's picture opening its link, or an invitation to advertise. */
export function MyAdv() {
  // One request per tile, kept across rebuilds.
  const [request] = useState(() => Helper.getAdv());
  const advert = usePromise(request);
  const value = advert.status === 'done' ? advert.value : null;
  const name = value && typeof value['name'] === 'string' ? value['name'] : null;
  if (!value || name === null) return <Placeholder />;

  return (
    <button
      type="button"
      data-testid="my-adv"
      aria-label="advert"
      style={card}
      onClick={() => void openAdvertLink(value['link'])}
    >
      <NetworkImage
        url={Variable.STORAGE + '/advs/' + name}
        fit="fill"
        memoryCache={false}
        retryLimit={2}
        timeoutMs={5000}
        fadeInMs={300}
        loading={() => <SmallSpinner radius={10} />}
        failed={() => <Placeholder />}
        style={{ width: '100%', height: '100%' }}
      />
    </button>
  );
}
