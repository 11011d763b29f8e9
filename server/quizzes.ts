// Seeded quizzes of both games and what each account has answered.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { requireAccount, type Accounts } from './accounts';
import type { Ledger } from './ledger';
import { serverTime } from './servertime';
import { sendJson } from './http';

/** One quiz object as the server sends it. */
export type QuizJson = {
  id: number;
  /** "1" or "3": multiple choice; "2" or "4": word game. */
  type_id: string;
  app_id: string;
  /** The question, or a picture's file name under /storage/quiz/ ending in ".jpg". */
  question: string;
  /** The right answer; null for a prediction. */
  response: string | null;
  options: string[];
  is_predict: '0' | '1';
  created_at: string;
  shows_at: string;
  expires_at: string;
  /** Stars for a right answer. */
  score: string;
  /** How many accounts answered, and how many of them right. */
  responded: string;
  trues: string;
};

export const QUIZ_APP_ID = '6';
/** Picture questions of the seed; each is served under /storage/quiz/<name>. */
export const QUIZ_PICTURES = ['old-ground.jpg'];

const HOUR = 3600_000;
const DAY = 24 * HOUR;

interface QuizSeed {
  type: '1' | '2' | '3' | '4';
  question: string;
  response: string | null;
  options?: string[];
  predict?: boolean;
  score: string;
  responded: number;
  trues: number;
  /** Time left, in hours. */
  hoursLeft: number;
}

const SEEDS: QuizSeed[] = [
  {
    type: '1',
    question: 'In which year was Fenwold FC founded?',
    response: '1902',
    options: ['1897', '1902', '1911', '1923'],
    score: '5',
    responded: 412,
    trues: 153,
    hoursLeft: 5 * 24 + 3,
  },
  {
    type: '2',
    question: 'The stand behind the home goal',
    response: 'HARBOUR END',
    score: '8',
    responded: 96,
    trues: 41,
    hoursLeft: 30,
  },
  {
    type: '3',
    question: 'Who scored the winner in the 1998 cup final?',
    response: 'Tomas Reyne',
    options: ['Tomas Reyne', 'Olli Varga', 'Milan Deck'],
    score: '10',
    responded: 0,
    trues: 0,
    hoursLeft: 12,
  },
  {
    type: '1',
    question: 'Who wins Saturday’s derby?',
    response: null,
    options: ['Fenwold', 'Draw', 'Harbour Rovers'],
    predict: true,
    score: '3',
    responded: 230,
    trues: 0,
    hoursLeft: 2 * 24 + 6,
  },
  {
    type: '4',
    question: 'The club’s home town',
    response: 'FENWOLD',
    score: '4',
    responded: 1250,
    trues: 1102,
    hoursLeft: 9 * 24,
  },
  {
    type: '1',
    question: QUIZ_PICTURES[0]!,
    response: 'Marsh Lane',
    options: ['Marsh Lane', 'Quay Park', 'The Lido'],
    score: '6',
    responded: 18,
    trues: 7,
    hoursLeft: 3 * 24,
  },
  {
    type: '2',
    question: 'What the fans call the club',
    response: 'THE RED FENWOLDERS',
    score: '12',
    responded: 0,
    trues: 0,
    hoursLeft: 20,
  },
  {
    type: '3',
    question: 'How many league titles has the club won?',
    response: '7',
    options: ['5', '7', '9', '7'],
    score: '5',
    responded: 75,
    trues: 30,
    hoursLeft: 4 * 24,
  },
];

/** The seeded quizzes, newest first, with times relative to `now`. */
export function seedQuizzes(now: number = Date.now()): QuizJson[] {
  return SEEDS.map((seed, i) => ({
    id: 101 + i,
    type_id: seed.type,
    app_id: QUIZ_APP_ID,
    question: seed.question,
    response: seed.response,
    options: [...(seed.options ?? [])],
    is_predict: seed.predict ? '1' : '0',
    created_at: serverTime(now - (i + 1) * DAY),
    shows_at: serverTime(now - (i + 1) * DAY + HOUR),
    expires_at: serverTime(now + seed.hoursLeft * HOUR),
    score: seed.score,
    responded: String(seed.responded),
    trues: String(seed.trues),
  }));
}

/** The counts of an account that answers change. */
export interface QuizAccount {
  readonly id: number;
  /** Stars. */
  score: number;
  responded: number;
  trues: number;
}

export type Verdict = true | false | 'P';

export interface AnswerOutcome {
  res: Verdict;
  score: string;
  trues: string;
  responded: string;
}

const count = (text: string): number => Number.parseInt(text, 10) || 0;

/** The quizzes with each account's open answer tickets and the answers it gave. */
export class QuizBook {
  readonly quizzes: QuizJson[];
  /** Account id → quiz id → the answer given. */
  private readonly answers = new Map<number, Map<number, string>>();
  /** Ticket → the account and quiz it was handed out for. */
  private readonly tickets = new Map<string, { account: number; quiz: number }>();
  /** Account id → quiz id → the ticket that answered it and the verdict it got. */
  private readonly verdicts = new Map<number, Map<number, { ticket: string; outcome: AnswerOutcome }>>();
  private nextTicket = 1;

  constructor(quizzes: QuizJson[]) {
    this.quizzes = quizzes;
  }

  find(id: number): QuizJson | undefined {
    return this.quizzes.find((q) => q.id === id);
  }

  hasAnswered(accountId: number, quizId: number): boolean {
    return this.answers.get(accountId)?.has(quizId) ?? false;
  }

  /** The answers an account gave, by quiz id. */
  answersOf(accountId: number): ReadonlyMap<number, string> {
    return this.answers.get(accountId) ?? new Map();
  }

  /** The quizzes an account may still answer (every quiz for a guest), in seed order. */
  openFor(accountId: number | null): QuizJson[] {
    return accountId === null ? this.quizzes : this.quizzes.filter((q) => !this.hasAnswered(accountId, q.id));
  }

  /** Whether the account was handed `quizId` to answer, whether it answered or not. */
  hasOpened(accountId: number, quizId: number): boolean {
    if (this.hasAnswered(accountId, quizId)) return true;
    for (const held of this.tickets.values())
      if (held.account === accountId && held.quiz === quizId) return true;
    return false;
  }

  /** The quizzes the list offers: every quiz to a guest, those it has not opened yet to an account. */
  listedFor(accountId: number | null): QuizJson[] {
    return accountId === null ? this.quizzes : this.quizzes.filter((q) => !this.hasOpened(accountId, q.id));
  }

  /** A ticket to answer `quizId`, or null when it is unknown or already answered by the account. */
  issue(accountId: number, quizId: number): { quiz: QuizJson; response_id: number } | null {
    const quiz = this.find(quizId);
    if (!quiz || this.hasAnswered(accountId, quizId)) return null;
    const ticket = this.nextTicket++;
    this.tickets.set(String(ticket), { account: accountId, quiz: quizId });
    return { quiz, response_id: ticket };
  }

  /**
   * Judges an answer given with a ticket: a prediction is recorded ("P"), a right answer raises the
   * account's stars by the quiz's score. The check sent again with the ticket that answered gets the
   * first verdict unchanged, whatever it answers now: its reply may have been lost on the way. Null
   * when the ticket is not this account's for this quiz, or the quiz is answered already.
   */
  answer(account: QuizAccount, ticket: string, quizId: number, response: string): AnswerOutcome | null {
    const first = this.verdicts.get(account.id)?.get(quizId);
    if (first) return first.ticket === ticket ? first.outcome : null;
    const held = this.tickets.get(ticket);
    const quiz = this.find(quizId);
    if (!held || !quiz || held.account !== account.id || held.quiz !== quizId) return null;
    if (this.hasAnswered(account.id, quizId)) return null;
    this.tickets.delete(ticket);
    let given = this.answers.get(account.id);
    if (!given) this.answers.set(account.id, (given = new Map()));
    given.set(quizId, response);

    quiz.responded = String(count(quiz.responded) + 1);
    account.responded += 1;
    let res: Verdict;
    if (quiz.is_predict === '1') {
      res = 'P';
    } else {
      res = response === quiz.response;
      if (res) {
        quiz.trues = String(count(quiz.trues) + 1);
        account.trues += 1;
        account.score += count(quiz.score);
      }
    }
    const outcome = { res, ...countsOf(account) };
    let judged = this.verdicts.get(account.id);
    if (!judged) this.verdicts.set(account.id, (judged = new Map()));
    judged.set(quizId, { ticket, outcome });
    return outcome;
  }

  /** Adds `delta` to the account's stars; false (nothing changed) when they would fall below zero. */
  static changeScore(account: QuizAccount, delta: number): boolean {
    const next = account.score + delta;
    if (next < 0) return false;
    account.score = next;
    return true;
  }
}

/** An account's counts as texts, the way the club's server writes them. */
export function countsOf(account: QuizAccount): { score: string; trues: string; responded: string } {
  return { score: String(account.score), trues: String(account.trues), responded: String(account.responded) };
}

/** A whole decimal number of a query, or null. */
function integer(text: string | null): number | null {
  if (text === null || !/^[+-]?\d{1,9}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/**
 * Answers the game routes: the quiz to answer, the answer check and the star change, each for the
 * account of the Bearer token. False when `route` is none of them.
 */
export function serveQuizGame(
  accounts: Accounts,
  book: QuizBook,
  route: string,
  req: IncomingMessage,
  params: URLSearchParams,
  res: ServerResponse,
  ledger: Ledger,
): boolean {
  switch (route) {
    case 'GET /quiz/getforresponding': {
      const account = requireAccount(accounts, req, res);
      if (!account) return true;
      const id = integer(params.get('id'));
      const ticket = id === null ? null : book.issue(account.id, id);
      if (!ticket) sendJson(res, { error: 'No such quiz to answer.' }, 404);
      else sendJson(res, ticket);
      return true;
    }
    case 'GET /quiz/getresponse': {
      const account = requireAccount(accounts, req, res);
      if (!account) return true;
      const id = integer(params.get('id'));
      const outcome =
        id === null
          ? null
          : book.answer(account, params.get('response_id') ?? '', id, params.get('response') ?? '');
      if (!outcome) sendJson(res, { error: 'This quiz cannot be answered.' }, 422);
      else sendJson(res, outcome);
      return true;
    }
    case 'POST /quiz/updatescore': {
      const account = requireAccount(accounts, req, res);
      if (!account) return true;
      const delta = integer(params.get('score'));
      if (delta === null) sendJson(res, { error: 'The score must be a number.' }, 422);
      else
        sendJson(
          res,
          ledger.once(account.id, route, params.get('request_id'), () => ({
            res: QuizBook.changeScore(account, delta),
            ...countsOf(account),
          })),
        );
      return true;
    }
  }
  return false;
}
