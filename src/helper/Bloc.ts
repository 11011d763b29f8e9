import type { Observable } from 'rxjs';
import type { Quiz } from '../model/quiz';
import type { Ref } from '../model/ref';
import type { User } from '../model/user';
import type { Wallpaper } from '../model/wallpaper';
import { ReplayingStream, type Sink } from './stream';

export { BlocProvider } from './BlocProvider';

/** Base of the application-wide stores. */
export abstract class BlocBase {
  abstract dispose(): void;
}

/** A store around one replaying stream. */
abstract class StreamBloc<T> extends BlocBase {
  protected readonly controller = new ReplayingStream<T>();

  constructor(createdLine: string | null) {
    super();
    if (createdLine !== null) console.log(createdLine);
  }

  get stream(): Observable<T> {
    return this.controller.stream;
  }

  get sink(): Sink<T> {
    return this.controller.sink;
  }

  protected close(line: string): void {
    this.controller.close();
    console.log(line);
  }
}

/** The signed-in user; null when nobody is signed in or the fetch yielded nothing. */
export class UserBloc extends StreamBloc<User | null> {
  constructor() {
    super('UserBloc listen');
  }
  dispose(): void {
    this.close('UserBloc closed ');
  }
}

/** The quiz page's pages of quizzes; null when a load yielded nothing. */
export class QuizBloc extends StreamBloc<Quiz[] | null> {
  constructor() {
    super('listen');
  }
  dispose(): void {
    this.close('quiz bloc closed');
  }
}

/** The directory's entries; null when a load yielded nothing. */
export class RefBloc extends StreamBloc<Ref[] | null> {
  constructor() {
    super(null);
  }
  dispose(): void {
    this.close('ref bloc closed');
  }
}

/** A page's lists of wallpapers; null when a load yielded nothing. */
export class WallpaperBloc extends StreamBloc<Wallpaper[] | null> {
  constructor() {
    super('listen');
  }
  dispose(): void {
    this.close('WallpaperBloc closed');
  }
}
