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
 * One user action across its attempts. A try that got no reply may have been booked all the same,
 * so trying the same thing again keeps its id and the server answers it with its first reply; once
 * a reply has come, the next try is a new action.
 */
export class UserAction {
  private pending: { what: string; id: string } | null = null;

  /** The id of a try of `what` (the payment's own parameters); something else is a new action. */
  attempt(what: string): string {
    if (this.pending?.what !== what) this.pending = { what, id: newRequestId() };
    return this.pending.id;
  }

  /** The server answered: whatever comes next is a new action. */
  settle(): void {
    this.pending = null;
  }
}
