import {
  lazy,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BlocProvider, QuizBloc, UserBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { Lang } from '../helper/lang';
import { usePagedList } from '../helper/pagedlist';
import { QuizHelper } from '../helper/quizhelper';
import { cssColor, Styles } from '../helper/style';
import { Variable } from '../helper/variables';
import type { Quiz } from '../model/quiz';
import { asset } from '../extra/frames';
import { answerPercentText } from '../extra/percentring';
import { listText } from '../extra/listtext';
import { Loader, TrackSpinner } from '../extra/loader';
import { MyFadeIN } from '../extra/myfadein';
import { ProgressLine } from '../extra/progressline';
import { PullToRefresh } from '../extra/pulltorefresh';
import { ScrollingText } from '../extra/scrollingtext';
import { usePromise } from '../extra/usepromise';
import { useBuildContext, type BlocType, type BuildContext } from '../platform/buildcontext';
import { navigatorKey } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { useAccountHost } from './account/accounthost';
import { UserSection } from './account/usersection';
import { AppState } from '../helper/appstate';
import { QuizCarousel } from './quiz/quizcarousel';
import { QuizCell } from './quizcell';
import { reportError } from '../helper/errors';
import { gameKind, QuizPages, recordItem } from './quiz/tabquizstate';
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import { centred, RetryView } from '../extra/retryview';

type Records = Record<string, unknown>[] | null;

/** The top scorers; a reply that cannot be read shows the retry and goes to the server once. */
function loadRecords(context: BuildContext): Promise<Records> {
  return QuizHelper.getTopRecords(context).catch((error: unknown) => {
    reportError(error);
    return null;
  });
}

/** A store of the home, when the home grid has been built. */
function homeStore<T>(type: BlocType<T>): T | null {
  const context = AppState.mainContext;
  if (!context) return null;
  try {
    return BlocProvider.of(context, type);
  } catch {
    return null;
  }
}

/** A card's name: its number, then the texts it shows (its ring's share, its time left). */
function quizName(quiz: Quiz, index: number): string {
  const shown = [answerPercentText(quiz.trues ?? 0, quiz.responded ?? 0), quiz.expiresAt.trim()];
  return [`${Lang.get(Lang.QUIZ)} ${index + 1}`, ...shown.filter((text) => text !== '')].join(', ');
}

// The games load on the first quiz opened.
const OptionsGame = lazy(() => import('./optionsgame').then((m) => ({ default: m.OptionsGame })));
const BlockGame = lazy(() => import('./blockgame').then((m) => ({ default: m.BlockGame })));

/** The game page of a quiz by its type; a type without a game gets an empty page. */
function GameOf({ quiz }: { quiz: Quiz }) {
  switch (gameKind(quiz.typeId)) {
    case 'options':
      return <OptionsGame quiz={quiz} />;
    case 'block':
      return <BlockGame quiz={quiz} />;
    default:
      return (
        <Scaffold style={{ background: 'black' }}>
          <div data-testid="empty-game" style={{ width: '100%', height: '100%' }} />
        </Scaffold>
      );
  }
}

/** Opens the game of a quiz over the quiz page; completes when the game page closes. */
function openGame(quiz: Quiz): Promise<unknown> {
  return (
    navigatorKey.current?.push(() => <GameOf quiz={quiz} />, {
      kept: false,
      fullscreenDialog: true,
      name: 'game',
    }) ?? Promise.resolve()
  );
}

/** The strip of the top scorers: a spinner, their marquee, or a refresh button. */
export const RecordsStrip = memo(function RecordsStrip({
  records,
  onRetry,
}: {
  records: Promise<Records> | null;
  onRetry: () => void;
}) {
  const state = usePromise(records);
  let content: ReactNode;
  if (state.status === 'waiting') {
    content = (
      <div style={centred}>
        <TrackSpinner radius={12} />
      </div>
    );
  } else if (state.status === 'done' && Array.isArray(state.value)) {
    content = (
      <div data-testid="records-marquee" style={{ ...centred, overflow: 'hidden' }}>
        <ScrollingText
          text={listText(state.value.map(recordItem))}
          textStyle={Styles.TABSELECTEDSTYLE_20}
          scrollAxis="horizontal"
          blankRatio={0.25}
          reverse={false}
        />
      </div>
    );
  } else {
    const size = (Helper.mediaQuery?.width ?? window.innerWidth) / 5;
    content = (
      <div style={centred}>
        <IconButton aria-label="refresh top scorers" onClick={onRetry} sx={{ color: 'white' }}>
          <RefreshIcon sx={{ fontSize: size }} />
        </IconButton>
      </div>
    );
  }
  return (
    <div
      data-testid="records-strip"
      style={{
        flex: 'none',
        height: Styles.pick(80, 60),
        background: 'linear-gradient(to bottom, black, transparent)',
      }}
    >
      {content}
    </div>
  );
});

/** The quiz area by what the quiz store last delivered: the loader, the carousel or the refresh. */
const QuizArea = memo(function QuizArea({
  pages,
  tap,
}: {
  pages: QuizPages;
  tap: (index: number, quiz: Quiz) => void;
}) {
  // A move of the carousel rebuilds the quiz area only.
  const currentIndex = useSyncExternalStore(pages.subscribe, () => pages.currentIndex);
  const snapshot = usePagedList(pages.list);
  const quizzes = pages.shown(snapshot.items);
  // Kept across moves of the carousel, so that only the places that change are rebuilt.
  const grid = useCallback(
    (index: number): ReactNode => {
      const quiz = quizzes[index];
      if (!quiz) return null;
      return (
        <MyFadeIN>
          <button
            type="button"
            aria-label={quizName(quiz, index)}
            onClick={() => tap(index, quiz)}
            onContextMenu={(e) => e.preventDefault()}
            style={{ all: 'unset', display: 'block', width: '100%', height: '100%', cursor: 'pointer' }}
          >
            <QuizCell quiz={quiz} />
          </button>
        </MyFadeIN>
      );
    },
    [quizzes, tap],
  );

  switch (pages.area) {
    case 'waiting':
      return (
        <div style={centred}>
          <Loader />
        </div>
      );
    case 'done':
      return <div style={{ ...centred, color: 'white' }}>Done</div>;
    case 'none':
      return (
        <RetryView
          data-testid="quiz-refresher"
          label="refresh quizzes"
          color="rgba(255, 255, 255, 0.7)"
          loading={snapshot.loading}
          onRefresh={() => void pages.refreshData(1)}
          size={(Helper.mediaQuery?.width ?? window.innerWidth) / 6}
        />
      );
  }
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <QuizCarousel
          key={snapshot.generation}
          count={quizzes.length}
          current={Math.min(currentIndex, Math.max(0, quizzes.length - 1))}
          cardShare={Styles.pick(0.5, 0.7)}
          renderItem={grid}
          onChanged={(i) => pages.cardChanged(i)}
          previousLabel="previous quiz"
          nextLabel="next quiz"
        />
      </div>
      <ProgressLine
        data-testid="quiz-progress"
        label="loading quizzes"
        height={2}
        hidden={!snapshot.loading}
        barColor={cssColor(Styles.goodColor)}
      />
    </div>
  );
});

/** The quiz page's body: the top scorers, the carousel of quizzes, and the account section over them. */
function TabQuizBody({ onGameClosed }: { onGameClosed: () => void }) {
  const context = useBuildContext();
  // Quiz requests report through the context of the body's first build.
  const [pageContext] = useState<BuildContext>(context);
  const [bloc] = useState(() => homeStore(QuizBloc));
  const [userBloc] = useState(() => homeStore(UserBloc));
  const [pages] = useState(() => (bloc ? new QuizPages(bloc, { context: () => pageContext }) : null));
  const [records, setRecords] = useState<Promise<Records> | null>(null);
  const account = useAccountHost('quiz', {
    userBloc,
    context: () => pageContext,
    afterLogin: () => void pages?.refreshData(1),
  });
  const scrollBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    setRecords(loadRecords(pageContext));
    if (!pages) return;
    const frame = requestAnimationFrame(() => {
      void pages.refreshData(1).then(() => {
        // The account rows take their height once the first page is in; no rebuild for it.
        if (account.rowHeight === undefined) account.applyRowHeightRule();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      pages.dispose();
    };
  }, [pages, pageContext, account]);

  const retryRecords = useCallback(() => setRecords(loadRecords(pageContext)), [pageContext]);
  const refresh = useCallback(() => (pages ? pages.refreshData(1) : Promise.resolve()), [pages]);

  const tap = useCallback(
    (index: number, quiz: Quiz) => {
      if (!pages) return;
      if (!QuizPages.signedIn()) {
        Helper.showMessage(context, Lang.get(Lang.LOGIN_OR_REGISTER));
        return;
      }
      if (pages.open(index)) void openGame(quiz).then(onGameClosed);
    },
    [pages, context, onGameClosed],
  );

  const area = pages ? (
    <QuizArea pages={pages} tap={tap} />
  ) : (
    <div style={{ ...centred, color: 'white' }}>{Variable.DISCONNECTED}</div>
  );

  return (
    <div
      data-testid="tab-quiz"
      style={{ position: 'absolute', inset: 0, background: 'black', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `url("${asset('background.jpg')}") center / cover no-repeat`,
          opacity: 0.9,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: Styles.pick(32, 16),
          paddingBottom: 8,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }} />
        <RecordsStrip records={records} onRetry={retryRecords} />
        <div style={{ flex: 4, minHeight: 0, position: 'relative' }}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: `url("${asset('texture.jpg')}") repeat`,
              opacity: 0.2,
            }}
          />
          <PullToRefresh onRefresh={refresh} scrollRef={scrollBox} color={cssColor(Styles.primaryColor)}>
            <div
              ref={scrollBox}
              data-testid="quiz-area"
              style={{ position: 'relative', width: '100%', height: '100%', overflowY: 'auto' }}
            >
              {area}
            </div>
          </PullToRefresh>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <UserSection host={account} />
      </div>
    </div>
  );
}

/** The quiz page: top scorers, the carousel of quizzes and the quiz copy of the account section. */
export function TabQuiz() {
  // A game closed before it had covered the page finds the page still built: it starts again,
  // as it does when the game had covered it.
  const [opening, setOpening] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const gameClosed = useCallback(() => {
    if (mounted.current) setOpening((n) => n + 1);
  }, []);
  return (
    <Scaffold style={{ background: 'black', overflow: 'hidden' }}>
      <TabQuizBody key={opening} onGameClosed={gameClosed} />
    </Scaffold>
  );
}
