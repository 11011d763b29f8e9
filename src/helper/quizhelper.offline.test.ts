import { expect, it, vi } from 'vitest';
import { QuizHelper } from './quizhelper';

it('a sign-in whose code cannot be fetched (the connection is gone) is a failed sign-in, not an error', async () => {
  // The account calls' own code comes with their first use.
  vi.doMock('./quizcalls', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  await expect(QuizHelper.login('fan', 'secret')).resolves.toBe(false);
});
