import type { BuildContext } from '../platform/buildcontext';
import { KeyValue } from '../platform/kvstore';
import { SecureStore } from '../platform/securestore';
import { User } from '../model/user';
import { Helper } from './helper';
import { asObject, buildRequest, decodeJson } from './request';
import { Variable, type Params } from './variables';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const afterOneMillisecond = <T>(value: T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(value), 1));

/** Parses a whole decimal integer; anything else is an error for the caller to report. */
function parseDecimal(text: string | null | undefined, key: string): number {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new TypeError(`"${key}" is not a number: ${String(text)}`);
  }
  return Number.parseInt(text, 10);
}

/** The quiz and account server calls, and what they share about the user. */
export class QuizHelper {
  /** The user the account sections show, or a guest placeholder without id. */
  static user: User | null = null;
  /** The context of the account section built last. */
  static userContext: BuildContext | null = null;

  /**
   * The signed-in user: {"for": "me"} asks the server unless a signed-in user is cached;
   * {"score", "responded", "trues"} updates the cached user in place without a request.
   */
  static async getUser(context: BuildContext | null | undefined, params: Params): Promise<User | null> {
    Helper.localStorage ??= await KeyValue.get()();
    // The token is kept in secure storage, not beside the other keys.
    if (Helper.accessToken === null || Helper.accessToken === undefined) {
      Helper.accessToken = await SecureStore.get().get('access_token');
    }
    const token = Helper.accessToken;
    if (token === null || token === undefined || token === '') return null;

    let request;
    try {
      const score = params.get('score');
      if (score !== undefined && score !== null) {
        const user = QuizHelper.user;
        if (!user) throw new TypeError('no cached user to update');
        const responded = parseDecimal(params.get('responded'), 'responded');
        const trues = parseDecimal(params.get('trues'), 'trues');
        user.score = score;
        user.responded = responded;
        user.trues = trues;
        return afterOneMillisecond(user);
      }
      if (QuizHelper.user && QuizHelper.user.id !== null) {
        console.log('Helper.user != null');
        return afterOneMillisecond(QuizHelper.user);
      }
      request = buildRequest({
        method: 'GET',
        endpoint: Variable.LINK_GET_USER,
        params,
        headers: ['A', 'B'],
        token,
      });
    } catch (error) {
      console.log('onCatch ' + errorText(error));
      Helper.showMessage(context, errorText(error));
      return null;
    }

    let response;
    try {
      response = await Helper.client.send(request);
    } catch (error) {
      Helper.showMessage(context, errorText(error));
      console.log('onError' + errorText(error));
      return null;
    }
    if (response.status !== 200) return null;
    return User.fromJson(asObject(decodeJson(response)));
  }
}
