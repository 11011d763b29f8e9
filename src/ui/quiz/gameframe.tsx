// What both games share: the quiz request, the question box, hints, the answer's turn and the result panel.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import LinearProgress from '@mui/material/LinearProgress';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import StarIcon from '@mui/icons-material/Star';
import { Helper } from '../../helper/helper';
import { Lang, type SharedKey } from '../../helper/lang';
import { QuizHelper } from '../../helper/quizhelper';
import { UserAction } from '../../helper/requestid';
import { Styles, cssColor, textCss } from '../../helper/style';
import { Variable } from '../../helper/variables';
import { Quiz } from '../../model/quiz';
import { pageBackStyle } from '../../extra/frames';
import { overlayCentred } from '../../extra/retryview';
import { Loader } from '../../extra/loader';
import { usePromise } from '../../extra/usepromise';
import { useBuildContext, type BuildContext } from '../../platform/buildcontext';
import { navigatorKey } from '../../platform/navigator';
import { NetworkImage } from '../../platform/networkimage';
import { Scaffold } from '../../platform/scaffold';
import { reportError } from '../../helper/errors';
import { JsonFormatError } from '../../model/json';
import { readVerdict, type Verdict } from './optionsrules';

/** The reply of the quiz request: the quiz to answer and the ticket to send back with the answer. */
export interface GameReply {
  quiz: Quiz;
  responseId: string;
}

/** Reads the quiz request's reply; a reply the quiz cannot be read from fails like no reply. */
export function readGameReply(reply: Record<string, unknown>): GameReply {
  const quiz = reply['quiz'];
  if (typeof quiz !== 'object' || quiz === null || Array.isArray(quiz))
    throw new TypeError('"quiz" is not an object');
  return {
    quiz: Quiz.fromJson(quiz as Record<string, unknown>, Variable.LANG),
    responseId: String(reply['response_id']),
  };
}

const text = (key: SharedKey): string => Lang.get(key);
const rtl = (): 'rtl' | 'ltr' => (Variable.LANG === 'fa' ? 'rtl' : 'ltr');

/** Whether the component that holds it is still on screen; replies after leaving skip their rebuilds. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Shows the network text for a request that gave no usable reply; a failure of the code is also reported. */
export function showNoReply(pageContext: BuildContext | null, error?: unknown): void {
  if (error !== undefined) reportError(error);
  Helper.showMessage(pageContext, text(Lang.CHECK_NETWORK));
}

/**
 * Pays for a hint: true only once the server has taken the stars. A refusal shows the low-score
 * text; no reply, or one that says neither, shows the network text. Neither gives the hint. A tap
 * after one without a reply is another try of the same payment (`action`), which the server may
 * have booked already.
 */
export async function payForHint(
  pageContext: BuildContext | null,
  delta: number,
  action: UserAction = new UserAction(),
): Promise<boolean> {
  let reply: Record<string, unknown> | null;
  const what = String(delta);
  try {
    reply = await QuizHelper.updateScore(delta, action.attempt(what));
  } catch (error) {
    showNoReply(pageContext, error);
    return false;
  }
  if (reply !== null) action.settle(what);
  if (reply?.['res'] === true) return true;
  if (reply?.['res'] === false) Helper.showMessage(pageContext, text(Lang.LOW_SCORE));
  else showNoReply(pageContext);
  return false;
}

/** A count of the reply as text; one that is neither text nor a number is none, not the text "null". */
const countText = (value: unknown): string | null => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
};

/**
 * The right-answer step: the player's new counts go into every account strip without a request.
 * Without a star count the user is left as held, so the strips keep the stars they show.
 */
export function publishRightAnswer(reply: Record<string, unknown>): Promise<void> {
  const counts = new Map(['score', 'trues', 'responded'].map((key) => [key, countText(reply[key])]));
  return QuizHelper.publishUser(counts);
}

/** The answer's reply and the server's verdict in it. */
export interface Answer {
  reply: Record<string, unknown>;
  verdict: Verdict;
}

/** A reply that gives no verdict cannot be read: the answer was not taken. */
function readAnswer(reply: Record<string, unknown>): Answer {
  const verdict = readVerdict(reply);
  if (verdict === null) throw new JsonFormatError('res', 'true, false or "P"', reply['res']);
  return { reply, verdict };
}

/**
 * The turn state both games share: the progress bar while requests are under way, the holds that
 * stop a second answer while one is checked and a second payment while one is made, the end once
 * an answer is taken, and the result panel's text. Every other tap acts as usual.
 */
export function useGameTurn(responseId: string, quizId: number) {
  const pageContext = useBuildContext();
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const answering = useRef(false);
  const paying = useRef(false);
  const done = useRef(false);
  const hint = useRef(new UserAction());
  const underWay = useRef(0);

  const begin = () => {
    underWay.current += 1;
    setLoading(true);
  };
  const end = () => {
    underWay.current -= 1;
    if (mounted.current && underWay.current === 0) setLoading(false);
  };

  /**
   * Sends the answer; null after the network text when no reply with a verdict came, and the
   * player may try again. A verdict keeps the progress bar until `finish`.
   */
  const sendAnswer = async (response: string | null): Promise<Answer | null> => {
    answering.current = true;
    begin();
    let answer: Answer | null = null;
    try {
      const reply = await QuizHelper.getResponse(
        new Map([
          ['response_id', responseId],
          ['response', response],
          ['id', String(quizId)],
        ]),
      );
      if (reply !== null) answer = readAnswer(reply);
    } catch (error) {
      reportError(error);
    } finally {
      answering.current = false;
    }
    if (answer === null) {
      end();
      if (mounted.current) showNoReply(pageContext);
      return null;
    }
    done.current = true;
    return answer;
  };

  /** Pays for a hint; true once the server has taken the stars. */
  const buyHint = async (delta: number): Promise<boolean> => {
    paying.current = true;
    begin();
    try {
      return await payForHint(pageContext, delta, hint.current);
    } finally {
      paying.current = false;
      end();
    }
  };

  /** Shows the result panel once the answer's reply is handled. */
  const finish = (text: string) => {
    end();
    if (mounted.current) setResult(text);
  };

  return { mounted, loading, result, answering, paying, done, sendAnswer, buyHint, finish };
}

/** The page of a game: the quiz request made once at start, then the game built from its reply. */
export function GamePage({
  quizId,
  name,
  children,
}: {
  quizId: number;
  name: string;
  children: (reply: GameReply) => ReactNode;
}) {
  const [quizFuture, setQuizFuture] = useState<Promise<GameReply | null> | null>(null);
  // Asked once the page is really on screen: a render that React throws away must not ask too.
  useEffect(() => {
    setQuizFuture(
      QuizHelper.getForResponding(new Map([['id', String(quizId)]]))
        .then((reply) => (reply === null ? null : readGameReply(reply)))
        // An unreadable reply leaves the page as no reply does, and is reported.
        .catch((error: unknown) => {
          reportError(error);
          return null;
        }),
    );
  }, [quizId]);
  const state = usePromise(quizFuture);
  const width = Helper.mediaQuery?.width ?? globalThis.innerWidth ?? 360;
  // The refresh icons do nothing: the page makes its request once; the player leaves with back.
  const inert = (
    <div style={overlayCentred}>
      <button
        type="button"
        aria-label="refresh"
        onClick={() => {}}
        style={{ background: 'none', border: 'none', color: 'white', padding: 0 }}
      >
        <RefreshIcon style={{ fontSize: width / 6 }} />
      </button>
    </div>
  );
  let body: ReactNode;
  if (state.status === 'waiting') {
    body = (
      <div style={overlayCentred}>
        <Loader />
      </div>
    );
  } else if (state.status === 'failed' || state.value === null) {
    body = inert;
  } else {
    body = children(state.value);
  }
  return (
    <Scaffold style={{ background: 'black', overflow: 'hidden' }}>
      <div data-testid={name} style={{ position: 'absolute', inset: 0, ...pageBackStyle }}>
        {body}
      </div>
    </Scaffold>
  );
}

/** The question: a picture when the text names one (".jpg"), else the text. */
export function QuestionBox({ quiz }: { quiz: Quiz }) {
  const question = quiz.question ?? '';
  const picture = question.endsWith('.jpg');
  return (
    <div
      data-testid="question"
      style={{
        margin: Styles.pick(64, 32),
        border: `8px solid ${cssColor(Styles.dangerColor)}`,
        borderRadius: Styles.pick(16, 8),
        overflow: 'hidden',
      }}
    >
      {picture ? (
        <NetworkImage
          url={Variable.LINK_Quiz_Image + question}
          fit="contain"
          fadeInMs={300}
          fallbackAsset="images/no-image.jpg"
          loading={() => <Loader />}
          alt={question}
          style={{ display: 'block', width: '100%', borderRadius: Styles.pick(8, 4) }}
        />
      ) : (
        <div
          style={{
            ...textCss(Styles.TABSELECTEDSTYLE),
            textAlign: 'center',
            padding: Styles.pick('32px 24px', '24px 16px'),
            overflowWrap: 'anywhere',
          }}
        >
          {question}
        </div>
      )}
    </div>
  );
}

/** A hint: its label, and the price the server settings show for it (display only). */
export function HintButton({
  labelKey,
  priceKey,
  onTap,
}: {
  labelKey: SharedKey;
  priceKey: string;
  onTap: () => void;
}) {
  const settings = Helper.settings;
  const value = settings && Object.hasOwn(settings, priceKey) ? settings[priceKey] : undefined;
  const price = value === undefined || value === null ? '' : String(value);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        margin: 2,
        padding: 4,
        background: 'black',
        border: '1px solid white',
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      <div dir="rtl" style={{ ...textCss(Styles.BUTTONSTYLE), textAlign: 'center' }}>
        {text(labelKey)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2 }}>
        <span dir="ltr" data-testid="price" style={textCss(Styles.BUTTONSTYLE)}>
          {price}
        </span>
        <StarIcon style={{ color: '#ffff00', fontSize: 16 }} />
      </div>
    </button>
  );
}

/** The game area: the question, the game's rows and hints, the progress bar and the result panel. */
export function GameArea({
  quiz,
  loading,
  result,
  inset,
  children,
}: {
  quiz: Quiz;
  loading: boolean;
  /** The result panel's text; null while the game goes on. */
  result: string | null;
  /** Added inside the page's 8 pixels, on both sides. */
  inset: number;
  children: ReactNode;
}) {
  return (
    <>
      <div style={{ position: 'absolute', inset: 8, overflowY: 'auto', padding: `0 ${inset}px` }}>
        <QuestionBox quiz={quiz} />
        {children}
        <div style={{ height: 48 }} />
      </div>
      {loading && (
        <LinearProgress
          aria-label="loading"
          style={{ position: 'absolute', top: 32, left: 0, right: 0, backgroundColor: 'white' }}
        />
      )}
      {result !== null && (
        <div
          role="dialog"
          aria-label="result"
          style={{
            position: 'absolute',
            bottom: 48,
            left: Styles.pick(32, 24),
            right: Styles.pick(32, 24),
            padding: Styles.pick(16, 8),
            background: 'rgba(0, 0, 0, 0.9)',
            border: `8px solid ${cssColor(Styles.whitenessColor)}`,
            borderRadius: Styles.pick(16, 8),
          }}
        >
          <div
            dir={rtl()}
            data-testid="result-message"
            style={{ ...textCss(Styles.TABSELECTEDSTYLE), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          >
            {result}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <button
              type="button"
              aria-label="close"
              onClick={() => navigatorKey.current?.pop()}
              style={{
                background: 'black',
                border: '2px solid white',
                borderRadius: '50%',
                padding: 20,
                color: 'white',
                display: 'flex',
                cursor: 'pointer',
              }}
            >
              <CloseIcon />
            </button>
          </div>
        </div>
      )}
    </>
  );
}
