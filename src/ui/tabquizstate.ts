import type { Subscription } from 'rxjs';
import type { QuizBloc } from '../helper/Bloc';
import { QuizHelper } from '../helper/quizhelper';
import { Variable } from '../helper/variables';
import type { BuildContext } from '../platform/buildcontext';
import { reportError } from './home/guardedzone';

/** What the quiz area shows, by what the quiz store last delivered. */
export type QuizAreaState = 'waiting' | 'list' | 'none' | 'done';

/** What the quiz pages need from their page. */
export interface QuizPagesHost {
  context(): BuildContext | null | undefined;
  mounted(): boolean;
  /** Rebuild the page. */
  changed(): void;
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
 * The quiz page's loading: pages of quizzes go through the application-wide quiz store and are
 * appended to `QuizHelper.quizzes`, which outlives the page. A load of page 1 starts a new
 * generation; replies to loads of an older one are dropped, so a refresh or a login never mixes
 * two lists.
 */
export class QuizPages {
  loading = false;
  currentIndex = 0;
  area: QuizAreaState = 'waiting';
  /** Counts the loads of page 1. */
  generation = 0;
  private subscription: Subscription | null = null;
  /** A game is being opened: further taps open nothing. */
  private opening = false;

  constructor(
    private readonly bloc: QuizBloc,
    private readonly host: QuizPagesHost,
  ) {}

  /** Starts listening to the quiz store, which replays its latest value at once. */
  listen(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.bloc.stream.subscribe({
      next: (list) => {
        if (list) {
          QuizHelper.quizzes.push(...list);
          // Emptied once appended: the store replays this list to the next page opened.
          list.length = 0;
          this.area = 'list';
        } else {
          this.area = 'none';
        }
        this.host.changed();
      },
      error: () => {
        this.area = 'none';
        this.host.changed();
      },
      complete: () => {
        this.area = 'done';
        this.host.changed();
      },
    });
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    if (this.host.mounted()) this.host.changed();
  }

  /** Loads one page of quizzes into the store; page 1 starts the list afresh. */
  async refreshData(page: number): Promise<void> {
    if (page === 1) {
      QuizHelper.quizzes.length = 0;
      this.currentIndex = 0;
      this.generation++;
    }
    const generation = this.generation;
    try {
      if (Variable.TOTAL_QUIZZES > 0 && QuizHelper.quizzes.length >= Variable.TOTAL_QUIZZES) return;
      Variable.quizParams.set('page', String(page));
      this.setLoading(true);
      if (this.host.mounted()) {
        const list = await QuizHelper.getQuizzes(this.host.context(), Variable.quizParams);
        if (generation !== this.generation) return;
        this.bloc.sink.add(list);
      }
      this.setLoading(false);
    } catch (error) {
      console.log(String(error));
      if (generation !== this.generation) return;
      // A reply that cannot be read counts as no list, so the page offers its refresh.
      reportError(error);
      try {
        this.bloc.sink.add(null);
      } catch {
        // The store was closed with the home.
      }
      this.setLoading(false);
    }
  }

  /** The carousel moved to card `index`: near the end, ask for the page after the one last asked for. */
  cardChanged(index: number): void {
    this.currentIndex = index;
    this.host.changed();
    if (index >= QuizHelper.quizzes.length - 2) {
      const last = Number.parseInt(Variable.quizParams.get('page') ?? '', 10);
      void this.refreshData((Number.isNaN(last) ? 0 : last) + 1);
    }
  }

  /** Whether someone is signed in; the guest placeholder has no user name. */
  static signedIn(): boolean {
    const user = QuizHelper.user;
    return !!user && !!user.username;
  }

  /**
   * Takes the quiz at `index` out of the list before its game opens. False, with nothing
   * changed, when nobody is signed in or a game is already being opened.
   */
  open(index: number): boolean {
    if (this.opening || !QuizPages.signedIn()) return false;
    this.opening = true;
    QuizHelper.quizzes.splice(index, 1);
    Variable.TOTAL_QUIZZES -= 1;
    return true;
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
