import { Observable, ReplaySubject } from 'rxjs';

/** The input side of a store's stream. */
export interface Sink<T> {
  add(value: T): void;
}

/**
 * A broadcast stream that starts empty and replays its latest value to every new listener.
 * Publishing after close is a programming error and throws.
 */
export class ReplayingStream<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private closed = false;

  readonly stream: Observable<T> = this.subject.asObservable();
  readonly sink: Sink<T> = {
    add: (value: T) => {
      if (this.closed) throw new Error('cannot publish into a closed store');
      this.subject.next(value);
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
