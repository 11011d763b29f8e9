import { SecureStore } from '../platform/securestore';

/** Where the access token is kept in secure storage. */
export const ACCESS_TOKEN_KEY = 'access_token';

/**
 * The stored access token, or null when none is stored. A token that cannot be read (after a
 * restore onto another phone the key that decrypts it stayed behind) counts as none and its
 * entry is removed: the app starts signed out instead of failing its start on every launch.
 */
export async function readStoredToken(): Promise<string | null> {
  const store = SecureStore.get();
  try {
    return await store.get(ACCESS_TOKEN_KEY);
  } catch {
    console.log('the stored access token could not be read: signed out');
    try {
      await store.remove(ACCESS_TOKEN_KEY);
    } catch {
      // Unreadable and unremovable: it is read as none again next time.
    }
    return null;
  }
}

/** Keeps a newly granted token; a failure is logged without the token. */
export function keepToken(token: string): void {
  void SecureStore.get()
    .set(ACCESS_TOKEN_KEY, token)
    .catch(() => console.log('the access token could not be stored'));
}
