/*
 * Renders the about page and opens the maker's contact addresses. The page measures the screen,
 * sizes three stacked waves and the logo from that, and lays a card of round contact buttons over
 * them. Every tap, on a round button or on the products button below the card, goes through
 * openContact, which asks the platform launcher about an app address before choosing between it
 * and a web one. The page keeps no state of its own, so its layout depends only on the screen
 * metrics and the theme.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Facebook from '@mui/icons-material/Facebook';
import Instagram from '@mui/icons-material/Instagram';
import MailOutline from '@mui/icons-material/MailOutline';
import Telegram from '@mui/icons-material/Telegram';
import Twitter from '@mui/icons-material/Twitter';
import WhatsApp from '@mui/icons-material/WhatsApp';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Styles, cssColor, textCss } from '../helper/style';
import { Variable } from '../helper/variables';
import { Launcher } from '../platform/launcher';
import { navigatorKey } from '../platform/navigator';
import { asset } from './frames';
import { MyClipper } from './myclipper';
import { useScreenMetrics } from './usescreen';

/** A contact address and the one to open when the device cannot open it. */
export interface ContactLink {
  primary: string;
  /**
   * Opened without asking canOpen first, so it should need no particular app; the entries below
   * use https pages here.
   */
  fallback: string;
}

const MAKER_MAIL = 'contact@kelno.example';
const MAKER_ACCOUNT = 'kelno.apps';

/**
 * The subject is percent-encoded because a space or an ampersand in the label would otherwise
 * break the mailto query. Twitter and the products carry the same address twice, so for them the
 * launcher's answer changes nothing. Using satisfies checks every entry's shape yet keeps the
 * exact keys, so a misspelled CONTACT_LINKS key fails to compile.
 */
export const CONTACT_LINKS = {
  email: {
    primary: `mailto:${MAKER_MAIL}?subject=${encodeURIComponent(Variable.APP_LABEL)}`,
    fallback: `https://mail.google.com/mail/?view=cm&to=${MAKER_MAIL}`,
  },
  instagram: {
    primary: `instagram://user?username=${MAKER_ACCOUNT}`,
    fallback: `https://www.instagram.com/${MAKER_ACCOUNT}`,
  },
  telegram: { primary: 'tg://resolve?domain=kelno_apps', fallback: 'https://t.me/kelno_apps' },
  whatsapp: {
    primary: 'whatsapp://send?phone=' + Variable.PHONE,
    fallback: 'https://api.whatsapp.com/send?phone=' + Variable.PHONE,
  },
  facebook: {
    primary: `fb://facewebmodal/f?href=https://www.facebook.com/${MAKER_ACCOUNT}`,
    fallback: `https://www.facebook.com/${MAKER_ACCOUNT}`,
  },
  twitter: { primary: 'https://twitter.com/kelno_apps', fallback: 'https://twitter.com/kelno_apps' },
  products: { primary: Variable.SERVICE_DEVELOPER, fallback: Variable.SERVICE_DEVELOPER },
} satisfies Record<string, ContactLink>;

export const CREDIT_LINE = 'Designed and developed by Kelno';
const PRODUCTS_LABEL = 'محصولات ما';

/** Opens the primary address when the device can, the fallback otherwise. */
export async function openContact(link: ContactLink): Promise<void> {
  const launcher = Launcher.get();
  // The check has to finish before anything opens, and exactly one of the two addresses is tried.
  // A primary that passes the check but then fails to open does not lead to the fallback; the
  // rejection goes to the caller.
  if (await launcher.canOpen(link.primary)) await launcher.open(link.primary);
  else await launcher.open(link.fallback);
}

function RoundButton({
  label,
  color,
  icon,
  link,
}: {
  /**
   * Read out by screen readers, since the button shows only an icon; the page also uses it as the
   * React key, so it must be unique among the buttons.
   */
  label: string;
  color: string;
  icon: ReactNode;
  link: ContactLink;
}) {
  // The hover rule repeats the resting colour because the icon button's own hover style would
  // otherwise replace it. The icon is sized through the svg selector, so callers pass it without a
  // size.
  return (
    <IconButton
      aria-label={label}
      onClick={() => void openContact(link)}
      sx={{
        width: Styles.pick(72, 52),
        height: Styles.pick(72, 52),
        background: color,
        color: 'white',
        boxShadow: 2,
        '&:hover': { background: color },
        '& svg': { fontSize: Styles.pick(36, 26) },
      }}
    >
      {icon}
    </IconButton>
  );
}

/** The about page: three waves, the contact card under the maker's logo, and the maker's products. */
export function AboutUs() {
  const { width: W, height: H } = useScreenMetrics();
  const theme = useTheme();
  // The logo straddles the card's top edge, and three offsets below depend on this size. With W =
  // 400 and H = 800 the logo is 80 wide and the card starts at 160 + 40 = 200. The logo then spans
  // 160 to 240, and the card's top padding of 56 leaves 16 pixels free beneath it.
  const logo = W / 5;
  const primary = cssColor(Styles.primaryColor);
  // Shown in this order, three to a row, so six entries fill two rows.
  const buttons: { label: string; color: string; icon: ReactNode; link: ContactLink }[] = [
    { label: 'e-mail', color: cssColor(0xfff44336), icon: <MailOutline />, link: CONTACT_LINKS.email },
    { label: 'Instagram', color: cssColor(0xffe91e63), icon: <Instagram />, link: CONTACT_LINKS.instagram },
    {
      label: 'Telegram',
      color: theme.palette.secondary.main,
      icon: <Telegram />,
      link: CONTACT_LINKS.telegram,
    },
    { label: 'WhatsApp', color: cssColor(0xff4caf50), icon: <WhatsApp />, link: CONTACT_LINKS.whatsapp },
    { label: 'Facebook', color: cssColor(0xffff5252), icon: <Facebook />, link: CONTACT_LINKS.facebook },
    { label: 'Twitter', color: cssColor(0xffff5252), icon: <Twitter />, link: CONTACT_LINKS.twitter },
  ];
  // Tallest first: all three start at the top and later ones paint over earlier ones, so a taller
  // wave placed last would hide the others. For H = 800 the heights are 400, about 267 and 160.
  // The ids serve as both React keys and test ids.
  const waves: { color: string; height: number; id: string }[] = [
    { color: primary, height: H / 2, id: 'wave-1' },
    { color: cssColor(0xff303f9f), height: H / 3, id: 'wave-2' },
    { color: cssColor(0xffb71c1c), height: H / 5, id: 'wave-3' },
  ];

  // The title span stretches across the whole header, over the back arrow, and ignores pointer
  // events so that taps still reach the arrow. The waves are positioned inside the scrolling area
  // and therefore move with the card. Where a text style is spread, the card's colour and the
  // button's textTransform come after it, because a later property wins.
  return (
    <div
      data-testid="about-us"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'white',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          height: 56,
          flex: 'none',
          background: 'black',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          zIndex: 2,
        }}
      >
        <IconButton
          aria-label="back"
          onClick={() => navigatorKey.current?.pop()}
          sx={{ color: 'white', ml: 0.5 }}
        >
          <ArrowBack />
        </IconButton>
        <span style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}>
          {' '}
        </span>
      </header>
      <div style={{ position: 'relative', flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        {waves.map((wave) => (
          <MyClipper
            key={wave.id}
            data-testid={wave.id}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: wave.height,
              background: wave.color,
            }}
          />
        ))}
        <div
          style={{
            position: 'relative',
            paddingTop: H / 5 + logo / 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingBottom: 24,
          }}
        >
          <div
            style={{
              position: 'relative',
              width: '86%',
              background: 'white',
              borderRadius: 16,
              boxShadow: '0 6px 18px rgba(0, 0, 0, 0.3)',
              padding: `${logo / 2 + 16}px 12px 16px`,
              boxSizing: 'border-box',
            }}
          >
            <img
              src={asset('kelno-logo.png')}
              alt="Kelno"
              data-testid="about-logo"
              style={{
                position: 'absolute',
                top: -logo / 2,
                left: '50%',
                marginLeft: -logo / 2,
                width: logo,
                height: logo,
                borderRadius: '50%',
                border: `1px solid ${cssColor(0xfff44336)}`,
                background: 'white',
                objectFit: 'cover',
                boxSizing: 'border-box',
              }}
            />
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                justifyItems: 'center',
                rowGap: 16,
              }}
            >
              {buttons.map((b) => (
                <RoundButton key={b.label} {...b} />
              ))}
            </div>
            <p
              style={{
                ...textCss(Styles.TITLESTYLE),
                color: primary,
                textAlign: 'center',
                margin: '16px 0 0',
              }}
            >
              {CREDIT_LINE}
            </p>
          </div>
          <Button
            variant="text"
            onClick={() => void openContact(CONTACT_LINKS.products)}
            sx={{
              mt: 2,
              px: 3,
              background: cssColor(0xfff44336),
              '&:hover': { background: cssColor(0xfff44336) },
              ...textCss(Styles.TABSELECTEDSTYLE),
              textTransform: 'none',
            }}
          >
            {PRODUCTS_LABEL}
          </Button>
        </div>
      </div>
    </div>
  );
}
