import type { BuildContext } from '../platform/buildcontext';
import { bytesToBase64 } from '../platform/files';
import type { PickedImage } from '../platform/imagepicker';
import { KeyValue } from '../platform/kvstore';
import { Quiz } from '../model/quiz';
import { keepToken, readStoredToken } from './accesstoken';
import { AppState, listFailures } from './appstate';
import { BlocProvider, UserBloc } from './Bloc';
import { Lang } from './lang';
import { getSettings } from './prepare';
import { errorText, getUser, QuizState } from './quizstate';
import {
  anyReplyOf,
  asArray,
  asObject,
  asPage,
  decodeJson,
  sendForReply,
  sendRequest,
  type RequestSpec,
} from './request';
import { REQUEST_ID, newRequestId } from './requestid';
import { Variable, type Params } from './variables';

// The quiz and account calls behind `QuizHelper`, which loads them with the first call: the
// home's start makes none of them.

/** The access token, read from secure storage when none is held yet. */
async function heldToken(): Promise<string | null> {
  if (AppState.accessToken === null || AppState.accessToken === undefined) {
    AppState.accessToken = await readStoredToken();
  }
  const token = AppState.accessToken;
  return token === null || token === undefined || token === '' ? null : token;
}

/**
 * Signs in: true when the server granted an access token, which is then kept in secure storage
 * and in `AppState.accessToken`. Every failure is false.
 */
export async function login(login: string, password: string): Promise<boolean> {
  const outcome = await sendRequest({
    method: 'POST',
    endpoint: Variable.LOGIN,
    headers: ['acceptJson'],
    form: new Map([
      ['login', login],
      ['password', password],
    ]),
  });
  // The reply is read whatever its status.
  const response = anyReplyOf(outcome);
  if (!response) {
    if (outcome.kind === 'failedSend' || outcome.kind === 'unbuildable') {
      console.log('login catch ' + errorText(outcome.error));
    }
    return false;
  }
  let reply;
  try {
    reply = asObject(decodeJson(response));
  } catch (error) {
    console.log('error ' + replyErrorText(error));
    return false;
  }
  // The refresh token is not kept: nothing would ever read it.
  const token = reply['access_token'];
  if (typeof token !== 'string' && typeof token !== 'number') return false;
  const text = String(token);
  keepToken(text);
  AppState.accessToken = text;
  return true;
}

/**
 * Registers an account: the server's reply as it came (its "error" or "success"), or {"error"}:
 * the network text when no reply came, else the failure's text. An avatar that cannot be read
 * rejects before anything is sent.
 */
export async function register(
  username: string,
  password: string,
  passwordConfirm: string,
  avatar: PickedImage | null,
): Promise<Record<string, unknown>> {
  const doc = avatar ? bytesToBase64(await avatar.read()) : '';
  const form = new Map([
    ['username', username],
    ['password', password],
    ['c_password', passwordConfirm],
    ['app_id', Variable.APP_ID],
    ['lang', Variable.LANG],
    ['doc', doc],
  ]);
  return sendAccountForm({
    method: 'POST',
    endpoint: Variable.LINK_REGISTER_USER,
    headers: ['acceptJson'],
    form,
  });
}

/**
 * Edits the signed-in account with only the texts that are not empty and the avatar when one is
 * given. Rejects before sending when the avatar cannot be read or no token is held.
 */
export async function editUser(
  username: string,
  password: string,
  passwordConfirm: string,
  avatar: PickedImage | null,
): Promise<Record<string, unknown>> {
  const form = new Map<string, string>();
  if (username !== '') form.set('username', username);
  if (password !== '') form.set('password', password);
  if (passwordConfirm !== '') form.set('password_confirm', passwordConfirm);
  if (avatar) form.set('doc', bytesToBase64(await avatar.read()));
  form.set('app_id', Variable.APP_ID);
  form.set('lang', Variable.LANG);
  return sendAccountForm({
    method: 'POST',
    endpoint: Variable.LINK_EDIT_USER,
    headers: ['acceptJson', 'bearer'],
    token: AppState.accessToken,
    form,
  });
}

/** The quiz to answer, {"quiz", "response_id"}; fetches the server settings first when none are held. */
export async function getForResponding(params: Params): Promise<Record<string, unknown> | null> {
  const response = await sendWithToken(
    {
      method: 'GET',
      endpoint: Variable.LINK_GET_FOR_RESPONDING,
      params,
      headers: ['acceptJson', 'bearer'],
    },
    (error) => console.log('onCatch  ' + errorText(error)),
  );
  if (!response) return null;
  const reply = asObject(decodeJson(response));
  if (!AppState.settings) {
    const settings = await getSettings(QuizState.userContext, new Map([['name', Variable.APP_NAME]]));
    AppState.settings = settings ?? undefined;
  }
  return reply;
}

/** The server's verdict on an answer: {"res": true, false or "P", "score", "trues", "responded"}. */
export async function getResponse(params: Params): Promise<Record<string, unknown> | null> {
  const response = await sendWithToken(
    { method: 'GET', endpoint: Variable.LINK_GET_RESPONSE, params, headers: ['acceptJson', 'bearer'] },
    (error) => console.log(errorText(error)),
  );
  if (!response) return null;
  return asObject(decodeJson(response));
}

/**
 * Changes the star count by `delta`. A reply with "res" true has already reached every user strip
 * when this resolves; any other reply, or none, means nothing changed on the device. Every try of
 * one user action passes the same `requestId`, so that the server books it once.
 */
export async function updateScore(
  delta: number,
  requestId: string = newRequestId(),
): Promise<Record<string, unknown> | null> {
  const params = new Map([
    ['score', String(Math.trunc(delta))],
    [REQUEST_ID, requestId],
  ]);
  const response = await sendWithToken(
    { method: 'POST', endpoint: Variable.LINK_UPDATE_SCORE, params, headers: ['acceptJson', 'bearer'] },
    (error) => console.log(errorText(error)),
  );
  if (!response) return null;
  const reply = asObject(decodeJson(response));
  if (reply['res'] === true) {
    const counts = new Map<string, string>();
    for (const key of ['score', 'responded', 'trues']) {
      const value = reply[key];
      if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
      counts.set(key, value);
    }
    await publishUser(counts);
  }
  return reply;
}

/**
 * Updates the cached user with new counts and publishes it into the home's user store, so every
 * account strip shows them. Nothing is published when there is no user to update.
 */
export async function publishUser(counts: Params): Promise<void> {
  const context = AppState.mainContext;
  const sink = context ? BlocProvider.of(context, UserBloc).sink : null;
  const user = await getUser(QuizState.userContext, counts);
  if (user && sink) sink.add(user);
}

/**
 * One page of quizzes: signed in from the search endpoint with the token, signed out from the
 * demo endpoint. With a "remove" position it only drops that quiz from `quizzes` and yields them.
 */
export async function getQuizzes(
  context: BuildContext | null | undefined,
  params: Params,
): Promise<Quiz[] | null> {
  // The page rewrites the shared map for its next load while this one waits for the token.
  const query = new Map(params);
  AppState.localStorage ??= await KeyValue.get()();
  const token = await heldToken();

  const remove = query.get('remove');
  if (remove !== undefined && remove !== null) {
    const position = Number(remove);
    if (Number.isInteger(position) && position >= 0 && position < QuizState.quizzes.length) {
      QuizState.quizzes.splice(position, 1);
    }
    return QuizState.quizzes;
  }

  const response = await sendForReply(
    token === null
      ? {
          method: 'GET',
          endpoint: Variable.LINK_QUIZZES_DEMO,
          params: query,
          headers: ['contentTypeJson', 'acceptJson'],
        }
      : {
          method: 'GET',
          endpoint: Variable.LINK_QUIZZES,
          params: query,
          headers: ['acceptJson', 'contentTypeJson', 'bearer'],
          token,
        },
    listFailures(context),
  );
  if (!response) return null;
  const page = asPage(decodeJson(response));
  Variable.TOTAL_QUIZZES = page.total;
  return page.data.map((item) => Quiz.fromJson(item, Variable.LANG));
}

/** The top scorers, each record as the server sent it. */
export async function getTopRecords(
  context: BuildContext | null | undefined,
): Promise<Record<string, unknown>[] | null> {
  const response = await sendForReply(
    {
      method: 'GET',
      endpoint: Variable.LINK_GET_RECORDS,
      params: new Map([['app_id', Variable.APP_ID]]),
      headers: ['contentTypeJson'],
    },
    listFailures(context),
  );
  if (!response) return null;
  return asArray(decodeJson(response)).map((item, i) => asObject(item, `record ${i}`));
}

/** Reloads the token when none is held, then sends; a send that fails is logged without its request. */
async function sendWithToken(spec: RequestSpec, unbuilt: (error: unknown) => void) {
  if (AppState.accessToken === null || AppState.accessToken === undefined) {
    AppState.accessToken = await readStoredToken();
  }
  return sendForReply(
    { ...spec, token: AppState.accessToken },
    {
      unbuildable: unbuilt,
      failedSend: (error) => console.log('onError' + errorText(error)),
    },
  );
}

/** A reply that is not JSON is named so, without the body that the parser would quote. */
function replyErrorText(error: unknown): string {
  return error instanceof SyntaxError ? 'the reply is not JSON' : errorText(error);
}

/**
 * Sends a registration or an edit and reads its reply whatever the status. A request that cannot
 * be built (an edit without a token) rejects before anything is sent.
 */
async function sendAccountForm(spec: RequestSpec): Promise<Record<string, unknown>> {
  const outcome = await sendRequest(spec);
  if (outcome.kind === 'unbuildable') throw outcome.error;
  if (outcome.kind === 'failedSend') {
    console.log('register catch ' + errorText(outcome.error));
    // The browser's own words ("Failed to fetch") mean nothing to a fan.
    return { error: Lang.get(Lang.CHECK_NETWORK) };
  }
  const response = outcome.response;
  try {
    return asObject(decodeJson(response));
  } catch (error) {
    console.log('error ' + replyErrorText(error));
    return { error: replyErrorText(error) };
  }
}
