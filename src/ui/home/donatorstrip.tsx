/*
 * Reads the top donator and the latest messages from the settings and draws them as one strip. The
 * donator decides whether anything shows: without a valid one the strip renders nothing, even if
 * there are messages. Both readers check the types of what they get, so a malformed setting leads
 * to a missing strip or a skipped message.
 */
import { settingList, settingObject } from '../../helper/settings';
import { Lang } from '../../helper/lang';
import { Styles, cssColor, textCss } from '../../helper/style';
import { listText } from '../../extra/listtext';
import { ScaleDown } from '../../extra/scaledown';
import { ScrollingText } from '../../extra/scrollingtext';

/** The top donator's name and amount, when the settings name one. */
export function topDonator(): { name: string; amount: string } | null {
  const donator = settingObject('top_donator');
  const name = donator?.['name'];
  const amount = donator?.['amount'];
  // Both values must be strings; an amount stored as a number gives null, which hides the whole
  // strip.
  return typeof name === 'string' && typeof amount === 'string' ? { name, amount } : null;
}

/** The marquee line of the latest donation messages. */
export function lastMessagesText(): string {
  // A missing list counts as empty, and entries that are not strings are dropped before the
  // sparkle is put in front of each.
  const messages = (settingList('last_messages') ?? []).filter((m): m is string => typeof m === 'string');
  return listText(messages.map((message) => '✨ ' + message));
}

/** The strip of the top donator and a marquee of the latest messages, laid out from the right. */
export function TopDonatorStrip() {
  const donator = topDonator();
  if (!donator) return null;
  // The label, name and amount share their group equally; minWidth 0 lets a part shrink below its
  // content's width. Beside a marquee of flex 3 the group takes 2/5 of the strip, so each part
  // gets 2/15.
  const part = { flex: 1, minWidth: 0, height: '100%' } as const;
  const style = textCss(Styles.TABSELECTEDSTYLE_20);
  return (
    <div
      data-testid="top-donator"
      dir="rtl"
      style={{ display: 'flex', height: '100%', alignItems: 'stretch' }}
    >
      <div style={{ flex: 2, minWidth: 0, display: 'flex' }}>
        <div style={{ ...part, display: 'flex', alignItems: 'center' }}>
          <ScaleDown
            style={{
              width: '100%',
              height: '70%',
              borderRadius: 999,
              background: cssColor(Styles.primaryColor),
              padding: '0 8px',
              boxSizing: 'border-box',
            }}
            contentStyle={style}
          >
            {Lang.get(Lang.TOP_DONATES)}
          </ScaleDown>
        </div>
        <ScaleDown data-testid="top-donator-name" style={part} contentStyle={style}>
          {donator.name + '✨'}
        </ScaleDown>
        <ScaleDown data-testid="top-donator-amount" style={part} contentStyle={style}>
          {donator.amount + ' ⭐ '}
        </ScaleDown>
      </div>
      <div dir="ltr" style={{ flex: Styles.pick(3, 2), minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <ScrollingText
          text={lastMessagesText()}
          textStyle={Styles.TABSELECTEDSTYLE_20}
          scrollAxis="horizontal"
          blankRatio={0.25}
          reverse={false}
        />
      </div>
    </div>
  );
}
