// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from './accounts';
import { type DemoServer } from './demo';
import { serveDemoForTests } from './testserver';
import { QuizBook, QUIZ_PICTURES, seedQuizzes, type QuizAccount } from './quizzes';

/**
 * Each call makes a new object, since answering and star changes write to the account in place.
 */
const account = (id = 1, score = 10): QuizAccount => ({ id, score, responded: 2, trues: 1 });
/**
 * The fixed time gives the same dates on every run. Seeding again also builds new quiz objects, so
 * counts raised in one test do not reach the next.
 */
const book = () => new QuizBook(seedQuizzes(Date.UTC(2026, 0, 1)));
/**
 * Finds a quiz by its traits instead of its id, and throws when there is none, so a changed seed
 * fails with a clear message.
 */
const byType = (b: QuizBook, test: (q: QuizBook['quizzes'][number]) => boolean) => {
  const quiz = b.quizzes.find(test);
  if (!quiz) throw new Error('seed lacks such a quiz');
  return quiz;
};

describe('the seeded quizzes', () => {
  it('hold every kind of quiz the games play', () => {
    const quizzes = seedQuizzes();
    const types = new Set(quizzes.map((q) => q.type_id));
    expect([...types].sort()).toEqual(['1', '2', '3', '4']);
    expect(quizzes.some((q) => q.is_predict === '1')).toBe(true);
    // A picture question has no field of its own: the question text is the file name.
    expect(quizzes.some((q) => QUIZ_PICTURES.includes(q.question) && q.question.endsWith('.jpg'))).toBe(true);
    expect(quizzes.some((q) => q.responded === '0')).toBe(true);
    expect(quizzes.some((q) => Number(q.responded) > 1000)).toBe(true);
    for (const q of quizzes) {
      if (q.type_id === '1' || q.type_id === '3') expect(q.options.length).toBeGreaterThan(1);
      // Only a prediction may have a null response; any other quiz needs a text to judge answers
      // against.
      if (q.is_predict === '0') expect(q.response).toEqual(expect.any(String));
    }
    // The book looks quizzes up by the first matching id, so a duplicate could never be reached.
    expect(new Set(quizzes.map((x) => x.id)).size).toBe(quizzes.length);
  });
});

describe('QuizBook', () => {
  it('raises the stars and counts of a right answer and leaves the quiz out of the list', () => {
    const b = book();
    const quiz = byType(b, (q) => q.type_id === '1' && q.is_predict === '0');
    const player = account();
    const ticket = b.issue(player.id, quiz.id);
    // The ticket carries the book's own quiz object, not a copy, so later changes to its counts
    // show through it.
    expect(ticket?.quiz).toBe(quiz);
    const outcome = b.answer(player, String(ticket?.response_id), quiz.id, quiz.response!);
    // The first match in the seed is worth 5 stars, so 10 becomes "15", with right answers going
    // from 1 to 2 and answers from 2 to 3.
    expect(outcome).toEqual({
      res: true,
      score: String(10 + Number(quiz.score)),
      trues: '2',
      responded: '3',
    });
    expect(b.openFor(player.id).map((q) => q.id)).not.toContain(quiz.id);
    expect(b.openFor(2).map((q) => q.id)).toContain(quiz.id);
    expect(b.openFor(null)).toHaveLength(b.quizzes.length);
    expect(b.answersOf(player.id).get(quiz.id)).toBe(quiz.response);
  });

  // The same player answers both quizzes, so the prediction's score of "10" also shows that the
  // wrong answer before it gave nothing.
  it('counts a wrong answer without stars and records a prediction as "P"', () => {
    const b = book();
    const player = account();
    const quiz = byType(b, (q) => q.type_id === '3');
    const wrong = b.answer(player, String(b.issue(1, quiz.id)?.response_id), quiz.id, 'nobody');
    expect(wrong).toEqual({ res: false, score: '10', trues: '1', responded: '3' });
    const predict = byType(b, (q) => q.is_predict === '1');
    const before = Number(predict.responded);
    const p = b.answer(player, String(b.issue(1, predict.id)?.response_id), predict.id, predict.options[0]!);
    expect(p?.res).toBe('P');
    expect(p?.score).toBe('10');
    expect(Number(predict.responded)).toBe(before + 1);
  });

  it('refuses a ticket of another account or quiz, and a second answer with another ticket', () => {
    const b = book();
    const [first, second] = b.quizzes;
    const ticket = String(b.issue(1, first!.id)?.response_id);
    // Both tickets must be issued before the first answer, because the book issues none for a quiz
    // the account has answered.
    const spare = String(b.issue(1, first!.id)?.response_id);
    expect(b.answer(account(2), ticket, first!.id, 'x')).toBeNull();
    expect(b.answer(account(1), ticket, second!.id, 'x')).toBeNull();
    // The two refused tries above did not use up the ticket: it is deleted only after the account
    // and quiz have matched.
    expect(b.answer(account(1), ticket, first!.id, 'x')).not.toBeNull();
    // The spare ticket is still held, but the stored verdict belongs to the other ticket, so it is
    // refused.
    expect(b.answer(account(1), spare, first!.id, 'x')).toBeNull();
    expect(b.answer(account(2), ticket, first!.id, 'x')).toBeNull();
    expect(b.issue(1, first!.id)).toBeNull();
    expect(b.issue(1, 99999)).toBeNull();
  });

  it('answers the check sent again with its ticket by the first verdict, granting the stars once', () => {
    const b = book();
    const quiz = byType(b, (q) => q.type_id === '1' && q.is_predict === '0');
    const player = account(1, 10);
    const ticket = String(b.issue(player.id, quiz.id)?.response_id);
    const first = b.answer(player, ticket, quiz.id, quiz.response!);
    // Taken after the first answer, so the later comparison shows that resending leaves the quiz's
    // own count alone.
    const responded = quiz.responded;
    expect(first?.res).toBe(true);
    // Once a verdict is stored, the ticket alone decides the reply; even a different answer gets
    // the first outcome back.
    for (const given of [quiz.response!, 'something else']) {
      expect(b.answer(player, ticket, quiz.id, given)).toEqual(first);
    }
    expect(player).toEqual({ id: 1, score: 10 + Number(quiz.score), trues: 2, responded: 3 });
    expect(quiz.responded).toBe(responded);
    expect(b.answersOf(player.id).get(quiz.id)).toBe(quiz.response);
  });

  // Landing exactly on zero is allowed (1 - 1 = 0), while 1 - 2 = -1 is refused and leaves the
  // score at 1.
  it.each([
    [10, -2, true, 8],
    [1, -1, true, 0],
    [1, -2, false, 1],
    [0, 5, true, 5],
    [7, 0, true, 7],
  ])('stars %s changed by %d: %s, then %s', (score, delta, done, after) => {
    const player = account(1, score);
    expect(QuizBook.changeScore(player, delta)).toBe(done);
    expect(player.score).toBe(after);
  });
});

describe('the game routes', () => {
  let demo: DemoServer;
  serveDemoForTests((started) => (demo = started));

  // A null token sends no Authorization header at all, which is a different case from sending an
  // unknown one.
  const call = async (method: string, path: string, token: string | null = DEMO_TOKEN) => {
    const res = await fetch(`${demo.url}/wallpapers/api${path}`, {
      method,
      headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Looked up on each call, so the assertions read the account as it is now in the server's state.
  const marta = () => demo.state.accounts.byToken(DEMO_TOKEN)!;

  // The account check comes before any parameter is used, so even the valid star change must leave
  // the score at 120.
  it.each([
    ['GET', '/quiz/getforresponding?id=101'],
    ['GET', '/quiz/getresponse?response_id=1&response=1902&id=101'],
    ['POST', '/quiz/updatescore?score=-1'],
  ])('%s %s refuses a missing or unknown token', async (method, path) => {
    expect((await call(method, path, null)).status).toBe(401);
    expect((await call(method, path, 'forged')).status).toBe(401);
    expect(marta().score).toBe(120);
  });

  // Quiz 101 is the first of the seed and worth 5 stars, so the account goes from 120 to "125",
  // with 10 right out of 13 answered.
  it('hands out the quiz with a ticket, judges the answer and leaves the quiz out of the list', async () => {
    const given = await call('GET', '/quiz/getforresponding?id=101');
    expect(given.status).toBe(200);
    const quiz = given.body.quiz as Record<string, unknown>;
    expect(quiz).toMatchObject({ id: 101, response: '1902' });
    const ticket = String(given.body.response_id);
    const judged = await call('GET', `/quiz/getresponse?response_id=${ticket}&response=1902&id=101`);
    expect(judged).toEqual({
      status: 200,
      body: { res: true, score: String(120 + Number(quiz.score)), trues: '10', responded: '13' },
    });
    expect(demo.state.quizBook.openFor(marta().id).map((q) => q.id)).not.toContain(101);
    // The same check again, as a browser resends it when the reply was lost: the first verdict.
    expect(await call('GET', `/quiz/getresponse?response_id=${ticket}&response=1902&id=101`)).toEqual(judged);
    // The extra "1" makes it another ticket. The quiz already has a verdict under the real one, so
    // the check gets 422, while asking for the quiz again gets 404.
    expect((await call('GET', `/quiz/getresponse?response_id=${ticket}1&response=1902&id=101`)).status).toBe(
      422,
    );
    expect((await call('GET', '/quiz/getforresponding?id=101')).status).toBe(404);
    // The stars are kept on the account itself, so the user route must show the same new score.
    const user = await call('GET', '/getuser?for=me');
    expect(user.body.score).toBe(String(120 + Number(quiz.score)));
  });

  it('applies a star change, refusing one that would fall below zero', async () => {
    expect((await call('POST', '/quiz/updatescore?score=-2')).body).toEqual({
      res: true,
      score: '118',
      trues: '9',
      responded: '12',
    });
    // A refused change still replies with the current counts, so the caller sees the unchanged
    // 118.
    expect((await call('POST', '/quiz/updatescore?score=-500')).body).toMatchObject({
      res: false,
      score: '118',
    });
    expect((await call('POST', '/quiz/updatescore?score=abc')).status).toBe(422);
    expect(marta().score).toBe(118);
  });

  // A repeat gets the stored reply without running the change again: 120 - 2 stays 118 after two
  // "a1" requests, and only "a2" brings it to 116.
  it('books a star change once per account and request id, and answers a repeat with the first reply', async () => {
    const first = await call('POST', '/quiz/updatescore?score=-2&request_id=a1');
    expect(first.body).toMatchObject({ res: true, score: '118' });
    expect(await call('POST', '/quiz/updatescore?score=-2&request_id=a1')).toEqual(first);
    expect(marta().score).toBe(118);
    expect((await call('POST', '/quiz/updatescore?score=-2&request_id=a2')).body).toMatchObject({
      score: '116',
    });
    // Another account's id is its own, and a request without an id books every time.
    const sofia = demo.state.accounts.byName('sofia')!;
    // The score is a number copied out here; the account object itself changes with the request
    // below.
    const before = sofia.score;
    const other = await call(
      'POST',
      '/quiz/updatescore?score=-1&request_id=a1',
      demo.state.accounts.issueToken(sofia),
    );
    expect(other.body).toMatchObject({ res: true, score: String(before - 1) });
    // The bare "request_id" parses as an empty text, which counts as no id. All three requests
    // book, so 116 falls to 113.
    for (const query of ['score=-1', 'score=-1', 'score=-1&request_id']) {
      await call('POST', `/quiz/updatescore?${query}`);
    }
    expect(marta().score).toBe(113);
  });

  // An unlisted name must give 404 even though it ends in ".jpg" like the real picture.
  it('serves the picture of a picture question and nothing else under /storage/quiz/', async () => {
    const picture = await fetch(`${demo.url}/wallpapers/storage/quiz/${QUIZ_PICTURES[0]}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const other = await fetch(`${demo.url}/wallpapers/storage/quiz/unknown.jpg`);
    expect(other.status).toBe(404);
  });
});
