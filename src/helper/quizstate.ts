import type { BuildContext } from '../platform/buildcontext';
import { KeyValue } from '../platform/kvstore';
import { JsonFormatError } from '../model/json';
import type { Quiz } from '../model/quiz';
import { User } from '../model/user';
import { readStoredToken } from './accesstoken';
import { AppState, showMessage } from './appstate';
import { Lang } from './lang';
import { asObject, decodeJson, sendRequest } from './request';
import { Variable, type Params } from './variables';

/**
 * What the quiz and account calls share (read and written as `QuizHelper`'s statics), and the
 * user fetch that the home makes at its start. The other calls load with their first use.
 */
export class QuizState {
  static quizzes: Quiz[] = [];
  static user: User | null = null;
  static userContext: BuildContext | null = null;
}

export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const afterOneMillisecond = <T>(value: T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(value), 1));

/**
 * Parses a whole decimal integer; anything else is an error for the caller to report. The error
 * names the key and the kind of value, never the value: a reply may echo the token into it.
 */
function parseDecimal(text: string | null | undefined, key: string): number {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new JsonFormatError(key, 'numeric text', text);
  }
  return Number.parseInt(text, 10);
}

function failedToBuild(context: BuildContext | null | undefined, error: unknown): null {
  console.log('onCatch ' + errorText(error));
  showMessage(context, errorText(error));
  return null;
}

/** `QuizHelper.getUser`. */
export async function getUser(
  context: BuildContext | null | undefined,
  params: Params,
): Promise<User | null> {
  AppState.localStorage ??= await KeyValue.get()();
  // The token is kept in secure storage, not beside the other keys.
  if (AppState.accessToken === null || AppState.accessToken === undefined) {
    AppState.accessToken = await readStoredToken();
  }
  const token = AppState.accessToken;
  if (token === null || token === undefined || token === '') return null;

  try {
    const score = params.get('score');
    if (score !== undefined && score !== null) {
      const user = QuizState.user;
      if (!user) throw new TypeError('no cached user to update');
      const responded = parseDecimal(params.get('responded'), 'responded');
      const trues = parseDecimal(params.get('trues'), 'trues');
      user.score = score;
      user.responded = responded;
      user.trues = trues;
      return afterOneMillisecond(user);
    }
    if (QuizState.user && QuizState.user.id !== null) {
      console.log('Helper.user != null');
      return afterOneMillisecond(QuizState.user);
    }
  } catch (error) {
    return failedToBuild(context, error);
  }

  const outcome = await sendRequest({
    method: 'GET',
    endpoint: Variable.LINK_GET_USER,
    params,
    headers: ['acceptJson', 'bearer'],
    token,
  });
  switch (outcome.kind) {
    case 'unbuildable':
      return failedToBuild(context, outcome.error);
    case 'failedSend':
      // The browser's own words ("Failed to fetch") stay in the log; the fan reads the app's.
      showMessage(context, Lang.get(Lang.CHECK_NETWORK));
      console.log('onError' + errorText(outcome.error));
      return null;
    case 'status':
      return null;
    case 'reply':
      return User.fromJson(asObject(decodeJson(outcome.response)));
  }
}
