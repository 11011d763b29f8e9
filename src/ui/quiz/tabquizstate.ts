// The quiz page's state without React: its paged quizzes, the strip's line and which game a card opens.
import type { QuizBloc } from '../../helper/Bloc';
import { PagedList } from '../../helper/pagedlist';
import { QuizHelper } from '../../helper/quizhelper';
import { Variable } from '../../helper/variables';
import type { Quiz } from '../../model/quiz';
import type { BuildContext } from '../../platform/buildcontext';
import { reportError } from '../../helper/errors';

/** What the quiz area shows, by what the quiz store last delivered. */
export type QuizAreaState = 'waiting' | 'list' | 'none' | 'done';

/** What the quiz pages need from their page. */
export interface QuizPagesHost {
  context(): BuildContext | null | undefined;
}

/** The line of the top-scorer strip for one record; a missing value reads "null". */
export function recordItem(record: Record<string, unknown>): string {
  const text = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));
  return ' [ ' + text(record['username']) + ' ⭐ ' + text(record['score']) + ' ] ';
}

/** The game page a quiz type opens. */
export type GameKind = 'options' | 'block' | 'none';

export function gameKind(typeId: number | null): GameKind {
  if (typeId === 1 || typeId === 3) return 'options';
  if (typeId === 2 || typeId === 4) return 'block';
  return 'none';
}

/**
 * The quiz page's loading: pages of quizzes go through the application-wide quiz store into
 * `QuizHelper.quizzes`, which outlives the page. A load of page 1 starts a new generation;
 * replies to loads of an older one are dropped, so a refresh or a login never mixes two lists.
 */
export class QuizPages {
  readonly list: PagedList<Quiz>;
  private index = 0;
  private readonly listeners = new Set<() => void>();
  /** What the carousel showed at the tap that opens a game; further taps open nothing. */
  private opened: readonly Quiz[] | null = null;
  /** The total of the latest reply to a load that was not overtaken. */
  private total = Variable.TOTAL_QUIZZES;

  constructor(bloc: QuizBloc, host: QuizPagesHost) {
    this.list = new PagedList<Quiz>({
      store: bloc,
      params: Variable.quizParams,
      storage: { get: () => QuizHelper.quizzes, set: (items) => (QuizHelper.quizzes = items) },
      isComplete: (held) => Variable.TOTAL_QUIZZES > 0 && held >= Variable.TOTAL_QUIZZES,
      load: async () => {
        const generation = this.list.generation;
        const quizzes = await QuizHelper.getQuizzes(host.context(), Variable.quizParams);
        // A reply that a newer first page overtook is dropped, and so is the total it brought.
        if (generation !== this.list.generation) Variable.TOTAL_QUIZZES = this.total;
        else this.total = Variable.TOTAL_QUIZZES;
        return quizzes;
      },
      // A reply that cannot be read: the refresh button, and the fault goes to the server.
      onUnreadable: (error) => {
        console.log(String(error));
        reportError(error);
      },
    });
  }

  get loading(): boolean {
    return this.list.loading;
  }
  /** Counts the loads of page 1: a new value is a new list, opened at its first card. */
  get generation(): number {
    return this.list.generation;
  }
  get area(): QuizAreaState {
    switch (this.list.getSnapshot().status) {
      case 'waiting':
        return 'waiting';
      case 'list':
        return 'list';
      case 'closed':
        return 'done';
      default:
        return 'none';
    }
  }

  /** The current card: the carousel's one source, read by the page through `subscribe`. */
  get currentIndex(): number {
    return this.index;
  }
  set currentIndex(index: number) {
    if (index === this.index) return;
    this.index = index;
    this.listeners.forEach((listener) => listener());
  }

  /** Calls `listener` whenever the current card changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads one page of quizzes into the store; page 1 starts the list afresh at its first card. */
  refreshData(page: number): Promise<void> {
    if (page === 1) this.currentIndex = 0;
    return this.list.refresh(page);
  }

  /** The carousel moved to card `index`: near the end, ask for the page after the one last asked for. */
  cardChanged(index: number): void {
    this.currentIndex = index;
    if (index >= QuizHelper.quizzes.length - 2) void this.list.loadNext();
  }

  /** Whether someone is signed in; the guest placeholder has no user name. */
  static signedIn(): boolean {
    const user = QuizHelper.user;
    return !!user && !!user.username;
  }

  /**
   * Takes the quiz at `index` out of the list before its game opens, without a rebuild: the
   * carousel keeps showing the tapped card until the game covers the page. False, with nothing
   * changed, when nobody is signed in or a game is already being opened.
   */
  open(index: number): boolean {
    if (this.opened || !QuizPages.signedIn()) return false;
    this.opened = this.list.items;
    QuizHelper.quizzes = QuizHelper.quizzes.filter((_, i) => i !== index);
    Variable.TOTAL_QUIZZES -= 1;
    return true;
  }

  /** The quizzes the carousel shows: once a game is opening, those it showed at the tap. */
  shown(items: readonly Quiz[]): readonly Quiz[] {
    return this.opened ?? items;
  }

  dispose(): void {
    this.listeners.clear();
    this.list.dispose();
  }
}
