// Star payments booked once per request id: a resent request gets the reply of its first booking.

/** How many booked replies are remembered; the oldest go first. */
export const LEDGER_SIZE = 1000;

export class Ledger {
  private readonly replies = new Map<string, unknown>();

  /**
   * Books `act` once for the account, the route and the request id, and gives its reply; a repeat
   * gets the first reply and books nothing. Without an id (or with an empty one) every request books.
   */
  once<T>(accountId: number, route: string, requestId: string | null, act: () => T): T {
    if (requestId === null || requestId === '') return act();
    const key = JSON.stringify([accountId, route, requestId]);
    if (this.replies.has(key)) return this.replies.get(key) as T;
    const reply = act();
    this.replies.set(key, reply);
    if (this.replies.size > LEDGER_SIZE) this.replies.delete(this.replies.keys().next().value!);
    return reply;
  }
}
