import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BlinkAnimation } from '../extra/blinkanimation';
import { asset } from '../extra/frames';
import { Loader } from '../extra/loader';
import { MyDialog } from '../extra/mydialog';
import { ScrollingText } from '../extra/scrollingtext';
import { Helper } from '../helper/helper';
import { Lang } from '../helper/lang';
import { ProductHelper, type JsonMap } from '../helper/producthelper';
import { QuizHelper } from '../helper/quizhelper';
import { UserAction } from '../helper/requestid';
import { cssColor, Styles, textCss } from '../helper/style';
import { Variable } from '../helper/variables';
import type { BuildContext } from '../platform/buildcontext';
import { showDialog, type DialogContext } from '../platform/dialog';
import { navigatorKey } from '../platform/navigator';
import {
  ClubListArea,
  ClubPage,
  ClubRow,
  useFirstLoad,
  usePublishedList,
  type Published,
} from './club/clublist';
import { DonateForm, type DonationEditors } from './club/donateform';
import { reportError } from '../helper/errors';

/** The page's own texts, Persian when the app's language is "fa". */
export function donateTexts(lang: string = Variable.LANG) {
  const fa = lang === 'fa';
  return {
    starsHint: fa ? 'تعداد ستاره' : 'Donate Stars ',
    nameHint: fa ? 'نام' : 'Display Name',
    messageHint: fa ? 'پیام' : 'Message',
    confirmBefore: fa ? 'تعداد ' : '📦\nAre You Sure To Donate ',
    confirmAfter: fa
      ? ' ستاره از شما کم خواهد شد و پیام شما در برنامه نمایش داده می شود.'
      : ' Stars?\nYour Comment Will Be Shown At Donate Page ',
    thanks: fa ? ' پیام طرفداری  شما با موفقیت ثبت شد ' : 'Thanks For Your Donate!',
  };
}

/** The confirmation around the star count exactly as typed. */
export function confirmationText(stars: string, lang: string = Variable.LANG): string {
  const texts = donateTexts(lang);
  return texts.confirmBefore + stars + texts.confirmAfter;
}

/** The donation's query, in this order and as typed. */
export function donationParams(editors: DonationEditors): Map<string, string> {
  return new Map([
    ['type', 'IAP_DONATE_STAR'],
    ['app_id', Variable.APP_ID],
    ['name', editors.name.text],
    ['desc', editors.message.text],
    ['amount', editors.stars.text],
  ]);
}

/** A donator's field as text; anything else shows nothing. */
function field(donator: JsonMap, key: string): string {
  const value = donator[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function DonatorRow({ donator }: { donator: JsonMap }) {
  // A line height that leaves the marquee room between the frame's rails.
  const line: CSSProperties = {
    ...textCss(Styles.TABSELECTEDSTYLE),
    whiteSpace: 'pre',
    minWidth: 0,
    lineHeight: 1.3,
    // Both give way to a long neighbour, so neither reaches past the frame.
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <ClubRow testId="donator-row">
      <div
        style={{
          display: 'flex',
          flexDirection: 'row-reverse',
          justifyContent: 'center',
          overflow: 'hidden',
          padding: '0 24px',
          flex: 'none',
        }}
      >
        <span data-testid="donator-name" style={line}>
          {field(donator, 'name') + ' 🙏 '}
        </span>
        <span data-testid="donator-amount" style={line}>
          {field(donator, 'amount') + ' ⭐ '}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: '0 24px', overflow: 'hidden' }}>
        <ScrollingText
          text={field(donator, 'desc')}
          textStyle={Styles.TABSELECTEDSTYLE_20}
          scrollAxis="horizontal"
          blankRatio={0.25}
          reverse={Variable.LANG === 'fa'}
        />
      </div>
    </ClubRow>
  );
}

const donatorRow = (donator: JsonMap) => <DonatorRow donator={donator} />;

function DonatorList({
  onContext,
  published,
  reload,
}: {
  onContext: (context: BuildContext) => void;
  published: Published<JsonMap>;
  reload: (context: BuildContext) => Promise<void>;
}) {
  // Later loads come from a pull, the button or a donation.
  onContext(useFirstLoad(reload));
  return <ClubListArea published={published} reload={reload} testId="donator-list" row={donatorRow} />;
}

function DonateButton({ onTap }: { onTap: () => void }) {
  const size = Styles.pick(72, 56);
  return (
    <div
      style={{
        position: 'absolute',
        right: Styles.pick(24, 16),
        bottom: Styles.pick(24, 16),
        width: size * 1.6,
        height: size * 1.6,
      }}
    >
      <BlinkAnimation>
        <button
          type="button"
          aria-label={Lang.get(Lang.DONATE)}
          onClick={onTap}
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            border: 'none',
            padding: size * 0.2,
            background: cssColor(Styles.primaryColor),
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.5)',
            transform: `scale(${Styles.pick(1.5, 1.1)})`,
            cursor: 'pointer',
          }}
        >
          <img
            src={asset('donate.gif')}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'contain', filter: 'brightness(0) invert(1)' }}
          />
        </button>
      </BlinkAnimation>
    </div>
  );
}

/** The top donators and the form by which a signed-in fan gives some of their stars. */
export function TabDonate() {
  // The texts live as long as the page: closing the form, or a donation, keeps them.
  const [editors] = useState<DonationEditors>(() => ({
    stars: { text: '' },
    name: { text: '' },
    message: { text: '' },
  }));
  const [loading, setLoading] = useState(false);
  const [published, reload] = usePublishedList(ProductHelper.getTopDonators);
  const pageContext = useRef<BuildContext | null>(null);
  const donating = useRef(false);
  const donation = useRef(new UserAction());
  const formOpen = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closeForm = () => {
    if (!formOpen.current) return;
    formOpen.current = false;
    navigatorKey.current?.pop();
  };

  /** Books the donation, and on success closes the dialog and the form. */
  const book = async (dialog: DialogContext, formContext: BuildContext) => {
    setLoading(true);
    let reply: JsonMap | null;
    try {
      const params = donationParams(editors);
      // The same donation tried again after no reply keeps its id: it may have been booked.
      const what = JSON.stringify([...params]);
      const id = donation.current.attempt(what);
      reply = await ProductHelper.buyProduct(dialog, params, id);
      if (reply) donation.current.settle(what);
    } catch (error) {
      reportError(error);
      reply = null;
    } finally {
      if (mounted.current) setLoading(false);
    }
    if (!reply) {
      // Nothing was booked: the dialog and the form stay for another try.
      const signedOut = Helper.accessToken === null || Helper.accessToken === '';
      Helper.showMessage(formContext, Lang.get(signedOut ? Lang.LOGIN_OR_REGISTER : Lang.CHECK_NETWORK));
      return;
    }
    if (reply['status'] !== 'SUCCESS') {
      const res = reply['res'];
      Helper.showMessage(formContext, typeof res === 'string' ? res : Lang.get(Lang.CHECK_NETWORK));
      return;
    }
    // On the page, so that the thanks stay in view once the form has closed.
    Helper.showMessage(pageContext.current, donateTexts().thanks);
    if (pageContext.current) await reload(pageContext.current);
    QuizHelper.updateScore(0).catch(reportError);
    dialog.close();
    closeForm();
  };

  /**
   * The dialog's OK. A second tap does nothing until the first is done: a booked donation only once
   * the dialog has closed, however long the donators take to reload.
   */
  const donate = async (dialog: DialogContext, formContext: BuildContext) => {
    if (donating.current) return;
    donating.current = true;
    try {
      await book(dialog, formContext);
    } finally {
      donating.current = false;
    }
  };

  const createPayLink = (formContext: BuildContext) => {
    void showDialog(formContext, (dialog) => (
      <MyDialog
        context={dialog}
        message={confirmationText(editors.stars.text)}
        okText="Ok"
        onCancelPressed={() => {}}
        onOkPressed={() => void donate(dialog, formContext)}
      />
    ));
  };

  const showForm = () => {
    const navigator = navigatorKey.current;
    if (!navigator || formOpen.current) return;
    formOpen.current = true;
    void navigator
      .push(
        () => (
          <DonateForm editors={editors} texts={donateTexts()} onPay={createPayLink} onClose={closeForm} />
        ),
        {
          opaque: false,
          name: 'donate-form',
        },
      )
      .then(() => {
        formOpen.current = false;
      });
  };

  return (
    <ClubPage
      title={' 🙏 ' + Lang.get(Lang.TOP_DONATES) + ' 🙏 '}
      testId="tab-donate"
      overlay={
        <>
          <DonateButton onTap={showForm} />
          {loading && (
            <div
              data-testid="donate-loading"
              style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
            >
              <Loader />
            </div>
          )}
        </>
      }
    >
      <DonatorList
        published={published}
        reload={reload}
        onContext={(context) => {
          pageContext.current = context;
        }}
      />
    </ClubPage>
  );
}
