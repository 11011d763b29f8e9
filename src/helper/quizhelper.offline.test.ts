/*
 * Exercises the account calls when the dynamic import of the call module rejects: a sign-in
 * resolves to false, and a registration or edit resolves to an error record.
 */
import { expect, it, vi } from 'vitest';
import { QuizHelper } from './quizhelper';

it('a sign-in whose code cannot be fetched (the connection is gone) is a failed sign-in, not an error', async () => {
  // The account calls' own code comes with their first use.
  vi.doMock('./quizcalls', () => {
    // The call module is first imported inside each call, so a mock registered here still takes
    // effect.
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  await expect(QuizHelper.login('fan', 'secret')).resolves.toBe(false);
});

it.each([
  ['a registration', () => QuizHelper.register('fan', 'secret', 'secret', null)],
  ['an account edit', () => QuizHelper.editUser('fan', '', '', null)],
])('%s whose code cannot be fetched yields the network text, not the browser’s', async (_call, send) => {
  vi.doMock('./quizcalls', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  await expect(send()).resolves.toEqual({ error: 'Check Your Internet Connection And Try Again.' });
});
