// The quiz lists of the demo: pages of the open quizzes and the top scorers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { requireAccount } from './accounts';
import { sendJson } from './http';
import type { DemoState } from './state';

/** How many top scorers "/quiz/getrecords" sends. */
export const RECORDS_LIMIT = 10;

type Item = Record<string, unknown>;

/** One page of `quizzes` for the query's "page" (from 1) and "app_id" (when given). */
export function quizPage(
  quizzes: readonly Item[],
  query: URLSearchParams,
  pageSize: number,
): { total: number; data: Item[] } {
  const app = query.get('app_id');
  const items = app ? quizzes.filter((q) => String(q.app_id) === app) : [...quizzes];
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  const size = Math.max(1, Math.floor(pageSize));
  return { total: items.length, data: items.slice((page - 1) * size, page * size) };
}

/** The best scorers first (ties by name), each as {"username", "score"} with the score as text. */
export function topRecords(
  accounts: readonly { username: string; score: number | string }[],
  limit = RECORDS_LIMIT,
): { username: string; score: string }[] {
  const score = (a: { score: number | string }) => Number(a.score) || 0;
  return [...accounts]
    .sort((a, b) => score(b) - score(a) || a.username.localeCompare(b.username))
    .slice(0, limit)
    .map((a) => ({ username: a.username, score: String(score(a)) }));
}

/**
 * "/quiz/get" pages every quiz for a guest; "/quiz/search" needs a Bearer token and pages the
 * quizzes its account has not opened yet (the app drops an opened quiz from its list too); "/quiz/getrecords" sends the top scorers. False for
 * any other route.
 */
export function serveQuizLists(
  state: DemoState,
  route: string,
  req: IncomingMessage,
  query: URLSearchParams,
  res: ServerResponse,
): boolean {
  const size = state.seed.quizPageSize;
  switch (route) {
    case 'GET /quiz/get':
      sendJson(res, quizPage(state.quizBook.listedFor(null), query, size));
      return true;
    case 'GET /quiz/search': {
      const account = requireAccount(state.accounts, req, res);
      if (account) sendJson(res, quizPage(state.quizBook.listedFor(account.id), query, size));
      return true;
    }
    case 'GET /quiz/getrecords':
      sendJson(res, topRecords(state.accounts.all()));
      return true;
    default:
      return false;
  }
}
