/*
 * Tests the quiz lists at two levels: the paging and ranking functions with small hand-made
 * arrays, then the list routes over HTTP against a running demo server. The HTTP tests change
 * demo.state directly, by issuing tickets, answering or resetting with a fixture, and then read
 * the effect back through fetch. Expected ids and totals come from the server's own quiz book
 * where possible, so they follow the seed.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from './accounts';
import { type DemoServer } from './demo';
import { serveDemoForTests } from './testserver';
import { quizPage, topRecords } from './quizlists';

/**
 * Only id 12 (i = 11) belongs to app "7", so filtering by app 6 leaves 11 items and no filter
 * leaves 12.
 */
const quizzes = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, app_id: i === 11 ? '7' : '6' }));
const page = (query: string, size = 5) => quizPage(quizzes, new URLSearchParams(query), size);

describe('quizPage', () => {
  // With a page size of 5, page 3 of 11 items is slice(10, 15) and holds just id 11; page 4 starts
  // at 15, so it is empty while the total stays 11. "x" parses to NaN and -2 is clamped, so both
  // read as page 1.
  it.each([
    ['page=1&app_id=6', 11, [1, 2, 3, 4, 5]],
    ['page=3&app_id=6', 11, [11]],
    ['page=4&app_id=6', 11, []],
    ['page=x&app_id=6', 11, [1, 2, 3, 4, 5]],
    ['page=-2', 12, [1, 2, 3, 4, 5]],
    ['page=3', 12, [11, 12]],
  ])('%s gives a total of %d and the ids %j', (query, total, ids) => {
    const result = page(query);
    expect(result.total).toBe(total);
    expect(result.data.map((q) => q.id)).toEqual(ids);
  });
});

describe('topRecords', () => {
  // The mixed number and text scores must compare as numbers. The tie at 180 goes to "ada" by
  // name, and the limit of 3 cuts "jonas".
  it('sends the best scorers first, at most the limit, with the score as text', () => {
    const accounts = [
      { username: 'leon', score: 180 },
      { username: 'sofia', score: '300' },
      { username: 'ada', score: 180 },
      { username: 'jonas', score: 40 },
    ];
    expect(topRecords(accounts, 3)).toEqual([
      { username: 'sofia', score: '300' },
      { username: 'ada', score: '180' },
      { username: 'leon', score: '180' },
    ]);
  });
});

describe('the quiz list endpoints', () => {
  let demo: DemoServer;
  serveDemoForTests((started) => (demo = started));

  const get = async (path: string, headers: Record<string, string> = {}) => {
    const response = await fetch(`${demo.url}/wallpapers/api${path}`, { headers });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const ids = (body: Record<string, unknown>) => (body.data as { id: number }[]).map((q) => q.id);
  const bearer = { Authorization: `Bearer ${DEMO_TOKEN}` };

  // Joining the two pages proves order as well as completeness: no quiz may be skipped or repeated
  // at the page edge. It holds only while the seed has five to ten quizzes.
  it('pages every seeded quiz for a guest', async () => {
    const seeded = demo.state.quizBook.quizzes.map((q) => q.id);
    const first = await get('/quiz/get?page=1&app_id=6');
    const second = await get('/quiz/get?page=2&app_id=6');
    expect(first.status).toBe(200);
    expect(first.body.total).toBe(seeded.length);
    expect([...ids(first.body), ...ids(second.body)]).toEqual(seeded);
    expect(ids(first.body)).toHaveLength(5);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['a bare word', { Authorization: DEMO_TOKEN }],
  ])('refuses a search with %s', async (_, headers) => {
    expect((await get('/quiz/search?page=1&app_id=6', headers)).status).toBe(401);
  });

  // The given answer "x" need not be right: any recorded answer takes the quiz off this account's
  // list.
  it('leaves out of a search the quizzes that its account has answered', async () => {
    const account = demo.state.accounts.byToken(DEMO_TOKEN)!;
    const [first] = demo.state.quizBook.quizzes;
    const ticket = demo.state.quizBook.issue(account.id, first!.id)!;
    demo.state.quizBook.answer(account, String(ticket.response_id), first!.id, 'x');
    const page = await get('/quiz/search?page=1&app_id=6', bearer);
    expect(page.status).toBe(200);
    expect(page.body.total).toBe(demo.state.quizBook.quizzes.length - 1);
    expect(ids(page.body)).not.toContain(first!.id);
    // A guest still sees it.
    expect(ids((await get('/quiz/get?page=1&app_id=6')).body)).toContain(first!.id);
  });

  // No answer is given here; the ticket still held in the book is what hides the quiz. Tickets
  // carry their account, so another account keeps seeing it.
  it('leaves out of a search a quiz its account opened without answering, for that account only', async () => {
    const account = demo.state.accounts.byToken(DEMO_TOKEN)!;
    const second = demo.state.quizBook.quizzes[1]!;
    expect(demo.state.quizBook.issue(account.id, second.id)).not.toBeNull();
    expect(ids((await get('/quiz/search?page=1&app_id=6', bearer)).body)).not.toContain(second.id);
    const other = { Authorization: 'Bearer demo-token-jonas' };
    expect(ids((await get('/quiz/search?page=1&app_id=6', other)).body)).toContain(second.id);
  });

  it('sends the top scorers as a bare array, best first', async () => {
    const { status, body } = await get('/quiz/getrecords?app_id=6');
    expect(status).toBe(200);
    const records = body as unknown as { username: string; score: string }[];
    expect(records[0]).toEqual({ username: 'sofia', score: '300' });
    // The scores arrive as text, and as text "40" would rank above "300", hence the conversion
    // before comparing.
    const scores = records.map((r) => Number(r.score));
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  // Page 2 of three quizzes at two per page is slice(2, 4), which leaves only the third.
  it('takes its page size and quizzes from the fixture', async () => {
    const quizzes = demo.state.seed.quizzes.slice(0, 3);
    demo.reset({ quizzes, quizPageSize: 2 });
    const page = await get('/quiz/get?page=2&app_id=6');
    expect(page.body.total).toBe(3);
    expect(ids(page.body)).toEqual([quizzes[2]!.id]);
  });

  // Seven quizzes from three wrap around, so index 3 shows the first question again. The ids must
  // differ because tickets and answers are kept by quiz id.
  it('repeats its quizzes to the count the fixture asks for, each with its own id', async () => {
    const quizzes = demo.state.seed.quizzes.slice(0, 3);
    demo.reset({ quizzes, quizCount: 7, quizPageSize: 10 });
    const page = await get('/quiz/get?page=1&app_id=6');
    expect(page.body.total).toBe(7);
    expect(ids(page.body)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006]);
    const questions = (page.body.data as { question: string }[]).map((q) => q.question);
    expect(questions[3]).toBe(quizzes[0]!.question);
  });
});
