import type { Observable } from 'rxjs';
import { ReplayingStream, type Sink } from './stream';

/** The favourites tab's store of favourite file names. */
export class FavBloc {
  private readonly controller = new ReplayingStream<string[]>();

  constructor() {
    console.log('listen');
  }

  get stream(): Observable<string[]> {
    return this.controller.stream;
  }

  get sink(): Sink<string[]> {
    return this.controller.sink;
  }

  dispose(): void {
    this.controller.close();
    console.log('closed');
  }
}
