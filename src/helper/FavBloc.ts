import type { Observable } from 'rxjs';
import { ReplayingStream, type Sink } from './stream';

/** The favourites tab's store of favourite file names; null when a listing yielded nothing. */
export class FavBloc {
  private readonly controller = new ReplayingStream<string[] | null>();

  constructor() {
    console.log('listen');
  }

  get stream(): Observable<string[] | null> {
    return this.controller.stream;
  }

  get sink(): Sink<string[] | null> {
    return this.controller.sink;
  }

  dispose(): void {
    this.controller.close();
    console.log('closed');
  }
}
