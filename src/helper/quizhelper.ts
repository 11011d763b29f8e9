import type { BuildContext } from '../platform/buildcontext';
import type { PickedImage } from '../platform/imagepicker';
import type { Quiz } from '../model/quiz';
import type { User } from '../model/user';
import { Lang } from './lang';
import { getUser, QuizState } from './quizstate';
import type { Params } from './variables';

// Only the user fetch runs at the start; the other calls come with their first use.
const calls = () => import('./quizcalls');
// An account form whose code cannot be fetched (the connection is gone) fails like one without reply.
const noReply = (): Record<string, unknown> => ({ error: Lang.get(Lang.CHECK_NETWORK) });
// A caller may change its map for the next call while this one waits for the module.
const copy = (params: Params): Params => new Map(params);

/** The quiz and account server calls, and what they share about the user. */
export class QuizHelper {
  /** The quizzes the quiz page shows; it outlives the page. */
  static get quizzes(): Quiz[] {
    return QuizState.quizzes;
  }
  static set quizzes(value: Quiz[]) {
    QuizState.quizzes = value;
  }

  /** The user the account sections show, or a guest placeholder without id. */
  static get user(): User | null {
    return QuizState.user;
  }
  static set user(value: User | null) {
    QuizState.user = value;
  }

  /** The context of the account section built last. */
  static get userContext(): BuildContext | null {
    return QuizState.userContext;
  }
  static set userContext(value: BuildContext | null) {
    QuizState.userContext = value;
  }

  /**
   * The signed-in user: {"for": "me"} asks the server unless a signed-in user is cached;
   * {"score", "responded", "trues"} updates the cached user in place without a request.
   */
  static getUser(context: BuildContext | null | undefined, params: Params): Promise<User | null> {
    return getUser(context, params);
  }

  /**
   * Signs in: true when the server granted an access token, which is then kept in secure storage
   * and in `Helper.accessToken`. Every failure is false.
   */
  static login(login: string, password: string): Promise<boolean> {
    // Code that cannot be fetched (the connection is gone) fails the sign-in like any other cause.
    return calls().then(
      (m) => m.login(login, password),
      () => false,
    );
  }

  /**
   * Registers an account: the server's reply as it came (its "error" or "success"), or {"error"}:
   * the network text when no reply came, else the failure's text. An avatar that cannot be read
   * rejects before anything is sent.
   */
  static register(
    username: string,
    password: string,
    passwordConfirm: string,
    avatar: PickedImage | null,
  ): Promise<Record<string, unknown>> {
    return calls().then((m) => m.register(username, password, passwordConfirm, avatar), noReply);
  }

  /**
   * Edits the signed-in account with only the texts that are not empty and the avatar when one is
   * given. Rejects before sending when the avatar cannot be read or no token is held.
   */
  static editUser(
    username: string,
    password: string,
    passwordConfirm: string,
    avatar: PickedImage | null,
  ): Promise<Record<string, unknown>> {
    return calls().then((m) => m.editUser(username, password, passwordConfirm, avatar), noReply);
  }

  /** The quiz to answer, {"quiz", "response_id"}; fetches the server settings first when none are held. */
  static getForResponding(params: Params): Promise<Record<string, unknown> | null> {
    const query = copy(params);
    return calls().then((m) => m.getForResponding(query));
  }

  /** The server's verdict on an answer: {"res": true, false or "P", "score", "trues", "responded"}. */
  static getResponse(params: Params): Promise<Record<string, unknown> | null> {
    const query = copy(params);
    return calls().then((m) => m.getResponse(query));
  }

  /**
   * Changes the star count by `delta`. A reply with "res" true has already reached every user strip
   * when this resolves; any other reply, or none, means nothing changed on the device. Every try of
   * one user action passes the same `requestId`, so that the server books it once.
   */
  static updateScore(delta: number, requestId?: string): Promise<Record<string, unknown> | null> {
    return calls().then((m) => m.updateScore(delta, requestId));
  }

  /**
   * Updates the cached user with new counts and publishes it into the home's user store, so every
   * account strip shows them. Nothing is published when there is no user to update.
   */
  static publishUser(counts: Params): Promise<void> {
    const held = copy(counts);
    return calls().then((m) => m.publishUser(held));
  }

  /**
   * One page of quizzes: signed in from the search endpoint with the token, signed out from the
   * demo endpoint. With a "remove" position it only drops that quiz from `quizzes` and yields them.
   */
  static getQuizzes(context: BuildContext | null | undefined, params: Params): Promise<Quiz[] | null> {
    const query = copy(params);
    return calls().then((m) => m.getQuizzes(context, query));
  }

  /** The top scorers, each record as the server sent it. */
  static getTopRecords(context: BuildContext | null | undefined): Promise<Record<string, unknown>[] | null> {
    return calls().then((m) => m.getTopRecords(context));
  }
}
