// The ids that let the server book a star payment once, however often its request travels.

/** The query key that carries the id, last of the query. */
export const REQUEST_ID = 'request_id';

/** A fresh id: 128 random bits as unpadded base64url (22 characters, safe in a query as they are). */
export function newRequestId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The user's actions across their attempts. A try that got no reply may have been booked all the
 * same, so trying the same thing again keeps its id and the server answers it with its first reply,
 * also after other payments were tried in between; once its reply has come, the next try of it is a
 * new action.
 */
export class UserAction {
  private readonly pending = new Map<string, string>();

  /** The id of a try of `what` (the payment's own parameters). */
  attempt(what: string): string {
    let id = this.pending.get(what);
    if (id === undefined) {
      id = newRequestId();
      this.pending.set(what, id);
    }
    return id;
  }

  /** The server answered the try of `what`: the next one is a new action. */
  settle(what: string): void {
    this.pending.delete(what);
  }
}
