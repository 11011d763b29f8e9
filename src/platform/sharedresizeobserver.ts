/**
 * One resize observer for every element of a kind on the page, made at its first use, and made
 * anew where the platform's observer itself was replaced (a test's layout).
 *
 * Its callback is the one given here, made where the instance is made (at a module's top): a
 * callback written in the function that first asks for the observer would keep whatever that
 * function held, the element it was first called for and that element's whole detached cell, for
 * as long as the page lives. Minifiers move single-use functions into their callers, so a helper
 * function of the module's own does not keep it apart.
 */
export class SharedResizeObserver {
  private observer: ResizeObserver | null = null;
  private kind: typeof ResizeObserver | null = null;

  constructor(private readonly report: (entries: readonly ResizeObserverEntry[]) => void) {}

  /** The observer, or null where the platform has none. */
  get(): ResizeObserver | null {
    if (typeof ResizeObserver === 'undefined') return null;
    if (this.kind !== ResizeObserver) this.observer = null;
    this.kind = ResizeObserver;
    this.observer ??= new ResizeObserver((entries) => this.report(entries));
    return this.observer;
  }
}
